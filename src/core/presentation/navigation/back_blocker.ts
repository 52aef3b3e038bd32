import { useCallback, useEffect, useRef } from 'react';
import { backDispatcher } from './back_dispatcher';

interface Hold {
  released: boolean;
  drop?: () => void;
}

/**
 * Keeps the browser's back from leaving the page while `active` (a save or deletion in flight): the
 * page holds one history entry of its own, as an open overlay does, and takes a new one each time the
 * back removes it. The entry goes when `active` turns false or the page goes.
 *
 * The entry is taken once earlier history steps have happened (a dialog closed just before the save
 * is still stepping back over its own entry). A page that closes itself at the end of the work calls
 * `release()` first: otherwise the router's step back over the page would land on this entry.
 */
export function useBackBlocker(active: boolean): { release(): void } {
  const current = useRef<Hold | undefined>(undefined);
  const release = useCallback(() => {
    const hold = current.current;
    if (!hold) return;
    hold.released = true;
    hold.drop?.();
    hold.drop = undefined;
  }, []);
  useEffect(() => {
    if (!active) return;
    const hold: Hold = { released: false };
    current.current = hold;
    const take = () => {
      if (!hold.released) hold.drop = backDispatcher.register(take);
    };
    void backDispatcher.settled().then(take);
    return () => {
      release();
      if (current.current === hold) current.current = undefined;
    };
  }, [active, release]);
  return { release };
}
