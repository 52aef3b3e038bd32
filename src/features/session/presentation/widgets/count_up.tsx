import type { ReactNode } from 'react';
import type { DateTime } from '@/core/utils/date_time';
import { useSecondTicks, wholeSeconds } from './second_ticks';

/** The whole seconds since `startDate`, handed to `builder` and renewed every second. */
export function CountUp({
  startDate,
  builder,
}: {
  startDate: DateTime;
  builder: (elapsedSeconds: number) => ReactNode;
}) {
  const start = startDate.millisecondsSinceEpoch;
  const now = useSecondTicks(start);
  return <>{builder(wholeSeconds(now - start))}</>;
}
