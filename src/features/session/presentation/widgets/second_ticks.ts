import { useEffect, useState } from 'react';

/**
 * The time now, in epoch milliseconds, renewed once a second while `running`: each tick lands where
 * a whole second counted from `epochMs` begins, so a count shown from it changes on time. Callers
 * derive what they show from this time, never from the number of ticks, so a tick that a throttled
 * background tab delays or drops loses nothing.
 */
export function useSecondTicks(epochMs: number, running = true): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const intoSecond = (((Date.now() - epochMs) % 1000) + 1000) % 1000;
      timer = setTimeout(() => {
        setNow(Date.now());
        schedule();
      }, 1000 - intoSecond);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [epochMs, running]);
  return now;
}

/** Whole seconds in a span of milliseconds, towards zero. */
export const wholeSeconds = (milliseconds: number) => Math.trunc(milliseconds / 1000);
