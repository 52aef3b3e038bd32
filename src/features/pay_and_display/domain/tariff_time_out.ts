import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';

/** How long after its start a tariff can still be bought. */
const PAYABLE_FOR = new Duration({ seconds: 105 });

/**
 * Whether a tariff started too long ago to be bought: strictly more than 105 seconds before now,
 * compared as instants, so at exactly 105 seconds it is still payable.
 */
export function isTariffTimeoutHappened(startDate: DateTime, now: DateTime = DateTime.now()): boolean {
  return startDate.isBefore(now.subtract(PAYABLE_FOR));
}
