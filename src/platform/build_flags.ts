declare const __PRODUCTION_BUILD__: boolean | undefined;

/**
 * True when the bundle was built for production ("ENV" "PROD" in the build's environment). Test
 * hooks such as `window.__platform` exist only in other builds. Every `vite build` is a minified
 * bundle, so the bundler's own production flag cannot tell the two apart.
 */
export const isProductionBuild: boolean =
  typeof __PRODUCTION_BUILD__ === 'boolean' ? __PRODUCTION_BUILD__ : import.meta.env.PROD;
