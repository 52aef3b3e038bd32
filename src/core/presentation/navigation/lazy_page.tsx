import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

let loadRound = 0;

/** Lets pages whose code failed to load try again at their next render (a retry after going offline). */
export function retryFailedPageLoads(): void {
  loadRound += 1;
}

/** A page component whose code is fetched at its first render, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page whose module is loaded with its route: `load` is a dynamic `import()` of the page's module,
 * so the page's code (and everything only it imports) becomes a chunk of its own, fetched when the
 * page is first shown or ahead of that through `preload`. The router's page frame
 * (`PageLoadBoundary`) shows a busy indicator meanwhile and, when the chunk cannot be fetched
 * (offline before its first visit), a message with a retry. Registrars usually reach this through
 * `lazyRoute` (core/register/registerable.ts).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good, so after a failed load the next attempt (the
  // page frame's retry) gets a fresh one; until then the failure stands, and nothing loops.
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedInRound = loadRound;
          throw error;
        },
      ),
    );
  let current = fresh();
  let failedInRound: number | undefined;
  // Once the code is in (preloaded), the page renders at once instead of passing through a fallback,
  // which React would hold on screen for a moment to avoid flicker.
  const Page = (props: P) => {
    if (failedInRound !== undefined && failedInRound < loadRound) {
      failedInRound = undefined;
      current = fresh();
    }
    return createElement(loaded ?? current, props);
  };
  return Object.assign(Page, { preload });
}
