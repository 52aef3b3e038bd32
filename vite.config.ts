import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mapLandPlugin } from './scripts/map_land';
import { serviceWorkerPlugin } from './scripts/service_worker_plugin';
import { pickEnvKeys } from './src/core/config/env_keys';
import { uiLibraryAlias } from './scripts/ui_library_alias';

// Only the environment's known keys reach the bundle, read from the build's process environment.
const processEnv = pickEnvKeys(process.env);
const envFile = readFileSync('src/core/config/app.env', 'utf8');
const fileValue = (key: string) => new RegExp(`^\\s*${key}\\s*=\\s*(.*?)\\s*$`, 'm').exec(envFile)?.[1];
const fileEnv = fileValue('ENV');
const endpointsUrl = processEnv['API_ENDPOINTS_URL'] ?? fileValue('API_ENDPOINTS_URL');
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * The page asks for the endpoint document while its script is still on the way: the app's own
 * request for it (same URL, same mode) is then answered by this one instead of waiting a round trip.
 */
const preloadEndpointsDocument: Plugin = {
  name: 'preload-endpoints-document',
  transformIndexHtml: () =>
    endpointsUrl
      ? [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: endpointsUrl, as: 'fetch', crossorigin: 'anonymous' },
            injectTo: 'head',
          },
        ]
      : [],
};

export default defineConfig({
  plugins: [
    react(),
    mapLandPlugin(),
    serviceWorkerPlugin('scripts/sw_template.js'),
    preloadEndpointsDocument,
  ],
  // Modules are named from the source root: '@/core/...' rather than a climb of '../'.
  resolve: {
    alias: [
      { find: '@/', replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      ...uiLibraryAlias,
    ],
  },
  define: {
    __PROCESS_ENV__: JSON.stringify(processEnv),
    __PRODUCTION_BUILD__: JSON.stringify((processEnv['ENV'] ?? fileEnv) === 'PROD'),
    __APP_VERSION__: JSON.stringify(packageVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER || '1'),
  },
  // The manifest names each route's chunk and what it imports, for the size figures of the bench.
  // Every browser the app supports preloads modules itself, so no polyfill rides in the entry chunk.
  build: { outDir: 'dist', sourcemap: false, manifest: true, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1', port: 5173 },
});
