import { createContext, useContext } from 'react';

/**
 * Whether the current page can go back, and how. The page stack provides it; the app bar shows its
 * automatic back control only where it says so.
 */
export interface AutomaticBack {
  canPop: boolean;
  pop(): void;
}

export const AutomaticBackContext = createContext<AutomaticBack>({ canPop: false, pop: () => {} });

export function useAutomaticBack(): AutomaticBack {
  return useContext(AutomaticBackContext);
}
