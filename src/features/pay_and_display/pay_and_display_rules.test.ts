/*
 * Checks the feature's plain rules without a bloc or a server: the time limit on buying a tariff,
 * the grouping of the duration list, and the way a chosen length is written into the preview
 * location and read back. Expected clock times assume a local zone that equals UTC in January and
 * runs one hour ahead of it in July.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { ParkingTariff } from './domain/models/parking_tariff';
import { isTariffTimeoutHappened } from './domain/tariff_time_out';
import { groupTariffs } from './presentation/screens/parking_duration_screen';
import { previewDateText } from './presentation/screens/parking_preview_screen';
import { durationOfSegment, parkingPreviewLocation } from './register/pay_and_display_routes';

const START = DateTime.parse('2025-01-03T09:05:00Z');
/**
 * The price equals the hours and both dates are START, because the grouping and location tests
 * look only at the length and the band.
 */
const tariff = (hours: number, bandType?: string) =>
  new ParkingTariff(new Duration({ hours }), hours, bandType, false, START, START, undefined);

describe('the time-out rule', () => {
  it.each([
    [104, false],
    [105, false],
    [105.001, true],
    [106, true],
  ])('a tariff that started %s seconds ago is out of time: %s', (seconds, out) => {
    // Microseconds carry the fraction, so 105.001 seconds lands one millisecond past the limit.
    const now = START.add(new Duration({ microseconds: seconds * 1_000_000 }));
    expect(isTariffTimeoutHappened(START, now)).toBe(out);
  });

  it('compares instants: a local start and a UTC now of the same moment', () => {
    const localStart = DateTime.parse('2025-07-03T10:00:00'); // 09:00 UTC in summer
    // 09:00:00 UTC plus 105 seconds is 09:01:45, the last payable moment; one second later is out
    // of time.
    expect(isTariffTimeoutHappened(localStart, DateTime.parse('2025-07-03T09:01:45Z'))).toBe(false);
    expect(isTariffTimeoutHappened(localStart, DateTime.parse('2025-07-03T09:01:46Z'))).toBe(true);
  });
});

describe('the duration list', () => {
  it('shows the standard tariffs first, then one group per band in the order each first appears', () => {
    // The bands are interleaved on purpose: the 4-hour A tariff must join the 3-hour one although
    // B came between them.
    const groups = groupTariffs([tariff(1), tariff(3, 'A'), tariff(2), tariff(8, 'B'), tariff(4, 'A')]);
    expect(groups.map((g) => [g.bandType ?? '', ...g.tariffs.map((t) => t.duration.inHours)])).toEqual([
      ['', 1, 2],
      ['A', 3, 4],
      ['B', 8],
    ]);
    // With no standard tariff there must be no empty standard group in front.
    expect(groupTariffs([tariff(3, 'A')]).map((g) => g.bandType)).toEqual(['A']);
  });

  // Two hours are 7,200,000 milliseconds. The ampersand in the band has to be escaped, or it would
  // end the query value early.
  it.each([
    [tariff(2), '/park-now/CP-1003/veh-1/7200000/preview'],
    [tariff(2, 'Evening & night'), '/park-now/CP-1003/veh-1/7200000/preview?band=Evening%20%26%20night'],
  ])('a row opens the preview of its length, and of its band when it has one', (row, location) => {
    expect(parkingPreviewLocation('CP-1003', 'veh-1', row)).toBe(location);
  });
});

describe('the preview location', () => {
  // Only plain digits within the exact integer range count as a length. Zero passes, while '1e6'
  // is refused although Number would accept it.
  it.each([
    ['7200000', 7_200_000],
    ['0', 0],
    ['-7200000', undefined],
    ['7200000.5', undefined],
    ['1e6', undefined],
    ['two hours', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the length %j as %s milliseconds', (segment, milliseconds) => {
    expect(durationOfSegment(segment)?.inMilliseconds).toBe(milliseconds);
  });

  // The last row has no zone, so it is already local and its hour stays as written.
  it.each([
    ['2025-01-03T09:05:00Z', '09:05 03/01/2025'],
    ['2025-07-03T09:05:00Z', '10:05 03/07/2025'],
    ['2025-07-03T09:05:00', '09:05 03/07/2025'],
  ])('shows %s in local time as %s', (text, shown) => {
    expect(previewDateText(DateTime.parse(text))).toBe(shown);
  });
});
