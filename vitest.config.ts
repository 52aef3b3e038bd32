import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mapLandPlugin } from './scripts/map_land';
import { uiLibraryAlias } from './scripts/ui_library_alias';

// Dates in tests are read on the operator's local wall clock.
process.env.TZ = 'Europe/London';

export default defineConfig({
  plugins: [react(), mapLandPlugin()],
  resolve: {
    alias: [
      { find: '@/', replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      ...uiLibraryAlias,
      // Its CommonJS build would require React itself, past the alias: take its module build.
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL(
            './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
            import.meta.url,
          ),
        ),
      },
    ],
  },
  test: {
    globals: true,
    // Libraries that import React go through the bundler too, so that the alias reaches them.
    server: { deps: { inline: ['@testing-library/react', 'sonner', 'embla-carousel-react'] } },
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['standin/vitest_global_setup.ts'],
    restoreMocks: true,
    // A screen's first test also pays for its lazy imports; on a loaded machine that passes 5 s.
    testTimeout: 15_000,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
