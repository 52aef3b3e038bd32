import { systemClock, type Clock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';

/** How far ahead a threshold lies: whole weeks of 7 × 24 hours, or calendar months. */
export type ExpiryThreshold = { inWeek: number; inMonth?: never } | { inMonth: number; inWeek?: never };

/**
 * When a company pass counts as expiring soon: a short pass in its last week, a pass of up to a
 * quarter in its last fortnight, a longer one in its last month.
 */
export const ExpiryChecker = {
  isExpiryImminent(startDate: DateTime, endDate: DateTime | undefined, clock: Clock = systemClock): boolean {
    if (!endDate) return false;
    // Whole days of 24 hours, cut toward zero: a 31-day March pass across the spring clock change
    // counts 30.
    const lengthInDays = endDate.difference(startDate).inDays;
    if (lengthInDays <= 30) return ExpiryChecker.isDateBeforeThreshold(endDate, { inWeek: 1 }, clock);
    if (lengthInDays <= 90) return ExpiryChecker.isDateBeforeThreshold(endDate, { inWeek: 2 }, clock);
    return ExpiryChecker.isDateBeforeThreshold(endDate, { inMonth: 1 }, clock);
  },

  /**
   * Strictly before now plus the weeks, or before local midnight starting the same day of a later
   * month (a day that month lacks rolls over: 31 January gives 3 March, or 2 March in a leap year).
   */
  isDateBeforeThreshold(date: DateTime, threshold: ExpiryThreshold, clock: Clock = systemClock): boolean {
    const now = DateTime.now(clock);
    const limit =
      threshold.inWeek !== undefined
        ? now.add(new Duration({ days: 7 * threshold.inWeek }))
        : DateTime.local(now.year, now.month + threshold.inMonth, now.day);
    return date.isBefore(limit);
  },
};
