/*
 * Pins the boundaries of ExpiryChecker with a ManualClock, so no result depends on the day the
 * tests run. The first group goes through isExpiryImminent, which picks a threshold from the pass
 * length; the second calls isDateBeforeThreshold directly for the month arithmetic. Local times
 * assume the London time zone.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { ExpiryChecker } from './expiry_checker';

// TZ=Europe/London.
const clockAt = (text: string) => new ManualClock(DateTime.parse(text).toDate());
const days = (n: number) => new Duration({ days: n });

describe('ExpiryChecker.isExpiryImminent', () => {
  const now = DateTime.parse('2026-06-10T12:00:00');
  /** A pass of `length` days of 24 hours ending `endsIn` days from now. */
  const pass = (length: number, endsIn: number) => {
    const end = now.add(days(endsIn));
    return [end.subtract(days(length)), end] as const;
  };
  // Lengths 30, 31, 90 and 91 sit on either side of the two cut-offs. With 91 days, an end in 20
  // days is past a fortnight but before 10 July, so only the month rule marks it.
  it.each([
    ['30 days, ending in 6 days', pass(30, 6), true],
    ['30 days, ending in 8 days', pass(30, 8), false],
    ['30 days, ending in exactly 7 days (strict)', pass(30, 7), false],
    ['31 days, ending in 10 days', pass(31, 10), true],
    ['31 days, ending in 15 days', pass(31, 15), false],
    ['90 days, ending in 13 days', pass(90, 13), true],
    ['91 days, ending in 20 days', pass(91, 20), true],
    ['91 days, ending in 31 days', pass(91, 31), false],
    ['30 days, ended yesterday', pass(30, -1), true],
  ])('a pass of %s: %s', (_name, [start, end], imminent) => {
    expect(ExpiryChecker.isExpiryImminent(start, end, new ManualClock(now.toDate()))).toBe(imminent);
  });

  it('never marks a pass without an end', () => {
    expect(
      ExpiryChecker.isExpiryImminent(now.subtract(days(400)), undefined, new ManualClock(now.toDate())),
    ).toBe(false);
  });

  it('counts the length in whole days of 24 hours: March across the spring change is 30 days', () => {
    const start = DateTime.parse('2026-03-01T00:00:00');
    const end = DateTime.parse('2026-04-01T00:00:00');
    // Ten days before its end a 31-day pass would be marked; this one waits for its last week.
    expect(ExpiryChecker.isExpiryImminent(start, end, clockAt('2026-03-22T00:00:00'))).toBe(false);
    // Seven times 24 hours from here crosses the clock change and gives 1 April 01:00:01, just
    // after the end at midnight.
    expect(ExpiryChecker.isExpiryImminent(start, end, clockAt('2026-03-25T00:00:01'))).toBe(true);
  });

  it('marks a one-year pass from the same day of the month before its end', () => {
    const start = DateTime.parse('2025-06-10T00:00:00');
    const end = DateTime.parse('2026-06-10T00:00:00');
    // On 10 May the limit is 10 June 00:00, equal to the end and so not after it; on 11 May it
    // moves to 11 June.
    expect(ExpiryChecker.isExpiryImminent(start, end, clockAt('2026-05-10T23:59:59'))).toBe(false);
    expect(ExpiryChecker.isExpiryImminent(start, end, clockAt('2026-05-11T00:00:00'))).toBe(true);
  });
});

describe('ExpiryChecker.isDateBeforeThreshold in months', () => {
  // The December case asks for month 13, which must roll over into January of the next year.
  it.each([
    // now, the first moment not before the threshold
    ['2026-01-31T10:00:00', '2026-03-03T00:00:00'],
    ['2028-01-31T10:00:00', '2028-03-02T00:00:00'],
    ['2026-12-15T10:00:00', '2027-01-15T00:00:00'],
    // local midnight, in summer time too
    ['2026-05-20T00:30:00', '2026-06-20T00:00:00'],
  ])('on %s the threshold is %s', (now, threshold) => {
    const limit = DateTime.parse(threshold);
    const clock = clockAt(now);
    // The limit itself gives false and one microsecond earlier gives true, which fixes the
    // threshold exactly.
    expect(ExpiryChecker.isDateBeforeThreshold(limit, { inMonth: 1 }, clock)).toBe(false);
    expect(
      ExpiryChecker.isDateBeforeThreshold(
        limit.subtract(new Duration({ microseconds: 1 })),
        { inMonth: 1 },
        clock,
      ),
    ).toBe(true);
  });
});
