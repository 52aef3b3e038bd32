import { createContext, useContext, useEffect } from 'react';
import type { Navigator, PageStack } from './page_stack';

export const PageStackContext = createContext<PageStack | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const PageContext = createContext<{ isTop: boolean }>({ isTop: true });

/** The router: go to a location, push, pop. */
export function useGoRouter(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('useGoRouter: no router above this component');
  return stack;
}

/**
 * The navigator of this page: inside the tab shell, pages pushed without a path stay under the tab
 * bar; elsewhere they cover the whole screen.
 */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no router above this component');
  return navigator;
}

/** Whether this page is the one on top (covered pages stay mounted but hidden). */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/** Fetches the code of `location`'s pages once this component is on screen: the likely next page. */
export function usePreloadLocation(location: string): void {
  const stack = useContext(PageStackContext);
  useEffect(() => {
    void stack?.preload(location);
  }, [stack, location]);
}
