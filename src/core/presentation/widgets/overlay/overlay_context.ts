import { createContext, useContext } from 'react';
import type { OverlayHandle } from './overlay_store';

export const OverlayHandleContext = createContext<OverlayHandle | null>(null);

/** The overlay this component is drawn in, for the few components that close their own overlay. */
export function useOverlayHandle(): OverlayHandle | null {
  return useContext(OverlayHandleContext);
}
