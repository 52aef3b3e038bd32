import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mapLandPlugin } from './scripts/map_land';

// Dates in tests are read on the operator's local wall clock.
process.env.TZ = 'Europe/London';

export default defineConfig({
  plugins: [react(), mapLandPlugin()],
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  test: {
    globals: true,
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
