import { useCallback, useEffect, useRef } from 'react';
import { backDispatcher } from './back_dispatcher';

/**
 * Keeps the browser's back from leaving the page while `active` (a save or deletion in flight): the
 * page holds one history entry of its own, as an open overlay does, and takes a new one each time the
 * back removes it. The entry goes when `active` turns false or the page goes.
 *
 * A page that closes itself at the end of the work calls `release()` first: otherwise the router's
 * step back over the page would land on the page's own entry instead.
 */
export function useBackBlocker(active: boolean): { release(): void } {
  const drop = useRef<(() => void) | undefined>(undefined);
  const release = useCallback(() => {
    const current = drop.current;
    drop.current = undefined;
    current?.();
  }, []);
  useEffect(() => {
    if (!active) return;
    let released = false;
    const hold = () => {
      if (!released) drop.current = backDispatcher.register(hold);
    };
    hold();
    return () => {
      released = true;
      release();
    };
  }, [active, release]);
  return { release };
}
