import { useEffect } from 'react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { useOverlayHandle } from './overlay_context';
import type { OverlayHandle } from './overlay_store';

const held = new WeakSet<OverlayHandle<unknown>>();

/** Whether the customer's ways of dismissing an overlay (barrier, drag, Escape) are held off. */
export function isDismissHeld(handle: OverlayHandle<unknown>): boolean {
  return held.has(handle);
}

/**
 * While `active` (a payment or a save in flight), the overlay this component is drawn in stays open:
 * a tap on the barrier, a drag, Escape and the browser's back do nothing. Closing it from code still
 * works. Outside an overlay only the browser's back is held.
 */
export function useHoldOverlayOpen(active: boolean): { release(): void } {
  const handle = useOverlayHandle();
  const blocker = useBackBlocker(active);
  useEffect(() => {
    if (!active || !handle) return;
    held.add(handle);
    return () => void held.delete(handle);
  }, [active, handle]);
  return blocker;
}
