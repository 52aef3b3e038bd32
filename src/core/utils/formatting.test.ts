/*
 * Pins the exact texts and numbers produced by the small formatting helpers: money, dates,
 * durations, card and plate text, distances and lazy mapping. Most groups are tables of input and
 * expected output run through one assertion, so a new edge case is a new row. The helpers are
 * called directly with no shared state, and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { toMoneyFormatted } from './double_extensions';
import { Duration } from './duration';
import { asHumanReadable, durationText } from './duration_extensions';
import { QVREnglishDurationLocale } from './duration_locales';
import { getDistanceInMiles } from './get_distance_in_miles';
import { getFormattedDate, twoDigits } from './get_formatted_date';
import { mapIndexed } from './array_extensions';
import { capitalCase, capitalize, removeWhitespace } from './string_extensions';

describe('toMoneyFormatted', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [100, '100.00'],
    [1000, '1,000.00'],
    // Rounds the binary value, as fixed-point conversion does, not the decimal text.
    [1.005, '1.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s gives %s', (amount, text) => {
    expect(toMoneyFormatted(amount)).toBe(text);
  });
});

describe('getFormattedDate', () => {
  // Date counts months from 0, so `new Date(2024, 2, 5)` is 5 March and shows as 05/03. The
  // plain-fields row already counts from 1, so month 7 stays 07. Its year 987 stays three digits
  // wide because the year is not padded.
  it.each([
    [new Date(2024, 2, 5, 9, 7), false, '05/03/2024'],
    [new Date(2024, 2, 5, 9, 7), true, '09:07, 05/03/2024'],
    [new Date(2024, 11, 31, 23, 59), true, '23:59, 31/12/2024'],
    [new Date(2024, 0, 1, 0, 0), true, '00:00, 01/01/2024'],
    [{ year: 987, month: 7, day: 4, hour: 5, minute: 6 }, true, '05:06, 04/07/987'],
  ])('%s (showTime %s) gives %s', (date, showTime, text) => {
    expect(getFormattedDate(date, { showTime })).toBe(text);
  });

  it('reads a Date in local time, so a summer UTC time shows its British hour', () => {
    // 23:30 UTC on 1 July is 00:30 on 2 July in British Summer Time, so the day moves as well as
    // the hour. The expectation holds when the tests run in the British time zone.
    expect(getFormattedDate(new Date('2024-07-01T23:30:00Z'), { showTime: true })).toBe('00:30, 02/07/2024');
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
  ])('twoDigits(%s) is %s', (n, text) => expect(twoDigits(n)).toBe(text));
});

describe('asHumanReadable', () => {
  // Exactly 1440 whole minutes is the special text "24 Hours"; one minute more switches to days.
  // Seconds are dropped, so 24 h 59 s still counts as 1440 minutes and 30 seconds reads "0
  // minutes".
  it.each([
    [new Duration({ minutes: 1440 }), '24 Hours'],
    [new Duration({ hours: 24, seconds: 59 }), '24 Hours'],
    [new Duration({ minutes: 1441 }), '1 day 1 minute'],
    [new Duration({ minutes: 90 }), '1 hour 30 minutes'],
    [new Duration({ minutes: 60 }), '1 hour'],
    [new Duration({ minutes: 2880 }), '2 days'],
    [new Duration({ seconds: 30 }), '0 minutes'],
    [new Duration(), '0 minutes'],
    // The upper unit keeps its whole count: no weeks here.
    [new Duration({ days: 8 }), '8 days'],
    [new Duration({ days: 1, hours: 2, minutes: 3 }), '1 day 2 hours 3 minutes'],
  ])('%o gives %s', (duration, text) => {
    expect(asHumanReadable(duration)).toBe(text);
  });
});

describe('abbreviated duration text', () => {
  const short = (d: Duration) => durationText(d, { locale: QVREnglishDurationLocale, abbreviated: true });

  // Unlike asHumanReadable, this text splits off weeks: 8 days is 1 week and 1 day. Units that are
  // zero are left out, as the minutes are in 1 h 5 s, and an empty duration falls back to "0 sec".
  // The short day name has no plural, hence "3 day".
  it.each([
    [new Duration({ minutes: 90 }), '1 hr, 30 min'],
    [new Duration({ hours: 2 }), '2 hrs'],
    [new Duration({ hours: 1 }), '1 hr'],
    [new Duration({ days: 3, hours: 2 }), '3 day, 2 hrs'],
    [new Duration({ days: 8 }), '1w, 1 day'],
    [new Duration({ days: 14 }), '2w'],
    [new Duration({ seconds: 45 }), '45 sec'],
    [new Duration({ hours: 1, seconds: 5 }), '1 hr, 5 sec'],
    [new Duration(), '0 sec'],
  ])('%o gives %s', (duration, text) => {
    expect(short(duration)).toBe(text);
  });

  it('uses the full names when not abbreviated', () => {
    // With full names the parts are joined by a blank, without the comma of the short form.
    expect(durationText(new Duration({ days: 8 }), { locale: QVREnglishDurationLocale })).toBe(
      '1 week 1 day',
    );
  });
});

describe('capitalize and removeWhitespace', () => {
  // Raises the first letter of each word and leaves everything else alone, so "VISA" keeps its
  // capitals and doubled or leading blanks survive. capitalCase below differs on both points.
  it.each([
    ['visa', 'Visa'],
    ['american express', 'American Express'],
    ['', ''],
    ['a  b', 'A  B'],
    ['VISA', 'VISA'],
    [' mastercard', ' Mastercard'],
  ])('capitalize(%j) is %j', (text, result) => expect(capitalize(text)).toBe(result));

  it.each([
    ['AB12 CDE', 'AB12CDE'],
    ['   ', ''],
    ['AB12CDE', 'AB12CDE'],
    ['\tAB 12\nCD', 'AB12CD'],
  ])('removeWhitespace(%j) is %j', (text, result) => expect(removeWhitespace(text)).toBe(result));
});

describe('getDistanceInMiles', () => {
  it('is 0 between a point and itself', () => {
    // An exact comparison works here: both half-differences are 0, so the haversine term and its
    // arcsine are exactly 0.
    expect(getDistanceInMiles(51.5, -0.12, 51.5, -0.12)).toBe(0);
  });

  it("gives one degree of latitude as 111,319.49 m in the app's miles", () => {
    // Along a meridian the longitude part is 0 and the cosines drop out, so the starting latitude
    // does not matter. One degree is 6,378,137 × π / 180 = 111,319.49 m, which times 0.00062137
    // gives 69.1706 miles.
    expect(getDistanceInMiles(51, 0, 52, 0)).toBeCloseTo(111_319.49 * 0.00062137, 4);
    expect(getDistanceInMiles(0, 0, 1, 0)).toBeCloseTo(69.1706, 3);
  });

  it('is symmetric and measures along longitude too', () => {
    const there = getDistanceInMiles(51.5072, -0.1276, 53.4808, -2.2426);
    expect(getDistanceInMiles(53.4808, -2.2426, 51.5072, -0.1276)).toBeCloseTo(there, 10);
    // The latitude difference of 1.9736 degrees alone is about 136.5 miles, so a result inside 160
    // to 165 shows that longitude was counted too.
    expect(there).toBeGreaterThan(160);
    expect(there).toBeLessThan(165);
  });
});

describe('mapIndexed', () => {
  it('maps lazily with an index counting from 0', () => {
    const calls: string[] = [];
    const mapped = mapIndexed(['a', 'b', 'c'], (e, i) => {
      calls.push(e);
      return `${i}:${e}`;
    });
    // Nothing has been mapped yet; the spread on the next line is what pulls the elements through.
    expect(calls).toEqual([]);
    expect([...mapped]).toEqual(['0:a', '1:b', '2:c']);
  });
});

describe('capitalCase', () => {
  // Words are split at separators and at case changes, then lowered after their first letter. A
  // digit stays with the word before it, an apostrophe does not split, and text made of separators
  // alone gives an empty string.
  it.each([
    ['VISA_DEBIT', 'Visa Debit'],
    ['masterCard', 'Master Card'],
    ['visa', 'Visa'],
    ['AMEX', 'Amex'],
    ['googlePay', 'Google Pay'],
    // A run of capitals ends where a capitalised word starts.
    ['HTTPRequest', 'Http Request'],
    ['visa2Debit', 'Visa2 Debit'],
    ['  apple--pay  ', 'Apple Pay'],
    ["o'neil card", "O'neil Card"],
    ['', ''],
    ['__', ''],
  ])('capitalCase(%j) is %j', (text, result) => expect(capitalCase(text)).toBe(result));
});
