import { describe, expect, it } from 'vitest';
import { instantOf } from './pay_and_display_service';
import { endOfStay } from './tariffs_service';

describe('the stand-in: tariff ends and start texts', () => {
  it.each([
    ['a day across the spring clock change lasts 23 hours', '2025-03-29T12:00:00.000Z', 1440, 23],
    ['a day across the autumn clock change lasts 25 hours', '2025-10-25T12:00:00.000Z', 1440, 25],
    ['two days on an ordinary week-end last 48 hours', '2025-06-07T12:00:00.000Z', 2880, 48],
    ['24 hours short of a day are counted by the minute', '2025-03-29T12:00:00.000Z', 1380, 23],
  ])('%s', (_case, start, minutes, hours) => {
    // Noon on 29 March plus 1440 minutes ends at noon London time, 11:00 UTC, hence 23 hours; 1380
    // is no whole day and is added as minutes.
    expect((endOfStay(Date.parse(start), minutes) - Date.parse(start)) / 3_600_000).toBe(hours);
  });

  it.each([
    ['2025-07-03T09:05:00.000Z', Date.parse('2025-07-03T09:05:00.000Z')],
    ['2025-07-03T09:05:00+01:00', Date.parse('2025-07-03T08:05:00.000Z')],
    ['2025-07-03T09:05:00.1234567', Date.parse('2025-07-03T08:05:00.123Z')],
    ['2025-01-03T09:05:00', Date.parse('2025-01-03T09:05:00.000Z')],
    ['03/07/2025 09:05', undefined],
    [42, undefined],
  ])('reads %j as London wall time unless it names a zone', (text, instant) => {
    expect(instantOf(text)).toBe(instant);
  });
});
