/**
 * The app is written against React's API and types, and runs on a compatibility layer of the same
 * API that weighs a tenth of react-dom: the first screen's budget has no room for the larger one.
 * Every import of React's entry points, the app's own and its libraries', resolves here, in the
 * build and in the unit tests alike, so that what the tests run is what ships. The modules in
 * src/react_compat/ give the layer React's behaviour where the app relies on it.
 */
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const compat = (file: string) => fileURLToPath(new URL(`../src/react_compat/${file}`, import.meta.url));

export const uiLibraryAlias: Alias[] = [
  { find: /^react$/, replacement: compat('react.ts') },
  { find: /^react\/jsx-runtime$/, replacement: compat('jsx_runtime.ts') },
  { find: /^react\/jsx-dev-runtime$/, replacement: compat('jsx_runtime.ts') },
  { find: /^react-dom$/, replacement: compat('react.ts') },
  { find: /^react-dom\/client$/, replacement: compat('client.ts') },
  { find: /^react-dom\/test-utils$/, replacement: compat('test_utils.ts') },
];
