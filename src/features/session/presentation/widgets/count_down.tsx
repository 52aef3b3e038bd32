import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DateTime } from '@/core/utils/date_time';
import { useSecondTicks, wholeSeconds } from './second_ticks';

/**
 * The whole seconds left until `endDate`, handed to `builder` and renewed every second (never below
 * 0). The first tick at or after the end stops it and calls `onEnd` once, so an end already past when
 * it is made shows 0 and ends at the next tick.
 */
export function CountDown({
  endDate,
  builder,
  onEnd,
}: {
  endDate: DateTime;
  builder: (secondsLeft: number) => ReactNode;
  onEnd: () => void;
}) {
  const end = endDate.millisecondsSinceEpoch;
  const [ended, setEnded] = useState(false);
  const now = useSecondTicks(end, !ended);
  const [madeAt] = useState(now);
  const latestOnEnd = useRef(onEnd);
  const endReported = useRef(false);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  const reached = now >= end && now !== madeAt;
  useEffect(() => {
    if (!reached || endReported.current) return;
    endReported.current = true;
    setEnded(true);
    latestOnEnd.current();
  }, [reached]);
  return <>{builder(Math.max(0, wholeSeconds(end - now)))}</>;
}
