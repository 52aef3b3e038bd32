/*
 * Checks that DateTime reads, writes, compares and shifts ISO 8601 texts, and that the zod schemas
 * built on its parser accept or fail whole records. Table cases feed a text to the parser and
 * compare the UTC flag, the instant and the microsecond remainder separately, because two values
 * can share an instant and still differ in flag. Expected results for texts without a designator
 * depend on the process time zone, so they fail under another zone setting.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { DateTime, DateTimeFormatError } from './date_time';
import { isoDateTime, optionalIsoDateTime } from './date_time_schema';
import { Duration } from './duration';
import { getFormattedDate } from './get_formatted_date';

// The tests run with TZ=Europe/London: local times are UK wall times (GMT in winter, BST in summer).
describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 09:05 at -02:30 becomes 09:05 + 2:30 = 11:35. A bare
  // date is local midnight, so 31 March, already in BST, starts at 23:00 UTC the day before.
  // Fractions are cut to six digits, not rounded: .12345678 gives 123 ms and 456 µs.
  it.each([
    // text, isUtc, expected instant (as a UTC ISO text), expected microsecond
    ['2024-02-01T08:15:42.1234567', false, '2024-02-01T08:15:42.123Z', 456],
    ['2024-07-01T08:15:42.1234567', false, '2024-07-01T07:15:42.123Z', 456],
    ['2024-07-01T08:15:42Z', true, '2024-07-01T08:15:42.000Z', 0],
    ['2024-07-01T08:15:42z', true, '2024-07-01T08:15:42.000Z', 0],
    ['2025-01-03T09:05:00+01:00', true, '2025-01-03T08:05:00.000Z', 0],
    ['2025-01-03T09:05:00-0230', true, '2025-01-03T11:35:00.000Z', 0],
    ['2025-01-03T09:05:00+01', true, '2025-01-03T08:05:00.000Z', 0],
    ['2025-01-03 09:05:00 Z', true, '2025-01-03T09:05:00.000Z', 0],
    ['2025-03-31', false, '2025-03-30T23:00:00.000Z', 0],
    ['2025-01-31', false, '2025-01-31T00:00:00.000Z', 0],
    ['20250131T1200', false, '2025-01-31T12:00:00.000Z', 0],
    ['2025-01-31T12:00:00.5', false, '2025-01-31T12:00:00.500Z', 0],
    ['2025-01-31T12:00:00,000001', false, '2025-01-31T12:00:00.000Z', 1],
    ['2025-01-31T12:00:00.12345678', false, '2025-01-31T12:00:00.123Z', 456],
  ])('%s', (text, isUtc, instant, microsecond) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toDate().toISOString()).toBe(instant);
    expect(value.microsecond).toBe(microsecond);
  });

  // Refusals come from different stages. A leading blank or a "T" without an hour fails the
  // pattern, 29 February 2025 fails the month length, and a five-digit year needs a sign. The
  // signed year 12025 passes all of those and fails only the safe-integer check on its
  // microseconds.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31T10:00:00',
    '2025-01-01T24:00:00',
    '2025-01-01T10:60',
    '2025-01-01T10:00:00+25:00',
    '2025-01-01T',
    '12025-01-01',
    ' 2025-01-01',
    // outside the years microseconds since 1970 can count exactly (about 1685 to 2255)
    '0099-01-01T00:00:00Z',
    '+012025-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('accepts the leap day of a leap year', () => {
    expect(DateTime.parse('2024-02-29').day).toBe(29);
  });
});

describe('DateTime.toIso8601String', () => {
  it.each([
    // a local value is written from its local fields, without designator
    ['2024-07-01T08:15:42', '2024-07-01T08:15:42.000'],
    ['2024-02-01T08:15:42.1234567', '2024-02-01T08:15:42.123456'],
    ['2025-03-01', '2025-03-01T00:00:00.000'],
    // a UTC value keeps UTC fields and gets "Z"; an offset is converted
    ['2025-01-03T09:05:00Z', '2025-01-03T09:05:00.000Z'],
    ['2025-01-03T09:05:00+01:00', '2025-01-03T08:05:00.000Z'],
    ['2025-01-03T09:05:00.000010Z', '2025-01-03T09:05:00.000010Z'],
    ['2025-01-03T09:05:00.1Z', '2025-01-03T09:05:00.100Z'],
  ])('%s → %s', (text, written) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(written);
    // Reading the text back must restore the flag as well as the instant, so a missing or surplus
    // "Z" fails here.
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  it('writes a value turned local from its local fields', () => {
    // Conversion changes only the flag, not the stored count; the hour moves from 8 to 9 because
    // the getters then read BST fields.
    expect(DateTime.parse('2024-07-01T08:00:00Z').toLocal().toIso8601String()).toBe(
      '2024-07-01T09:00:00.000',
    );
    expect(DateTime.parse('2024-07-01T09:00:00').toUtc().toIso8601String()).toBe('2024-07-01T08:00:00.000Z');
  });

  it('is what JSON.stringify writes', () => {
    expect(JSON.stringify({ at: DateTime.utc(2025, 1, 2, 3, 4, 5, 6, 7) })).toBe(
      '{"at":"2025-01-02T03:04:05.006007Z"}',
    );
  });
});

describe('DateTime values', () => {
  it('reads its own fields: UTC fields of a UTC value, local of a local one', () => {
    const utc = DateTime.parse('2024-06-30T23:30:00Z');
    // 23:30 UTC on 30 June is 00:30 BST on 1 July, so reading the wrong set of fields would show
    // another day and month, not just another hour.
    expect(getFormattedDate(utc.calendarFields, { showTime: true })).toBe('23:30, 30/06/2024');
    expect(getFormattedDate(utc.toLocal().calendarFields, { showTime: true })).toBe('00:30, 01/07/2024');
  });

  it('is equal to another only at the same moment with the same flag', () => {
    const utc = DateTime.parse('2024-07-01T08:00:00Z');
    expect(utc.equals(DateTime.parse('2024-07-01T09:00:00+01:00'))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
  });

  it('compares and measures instants with microseconds', () => {
    const a = DateTime.parse('2025-01-01T00:00:00.000001Z');
    // Local midnight equals UTC midnight here because January is GMT, which leaves exactly the one
    // microsecond of the other value between them.
    const b = DateTime.parse('2025-01-01T00:00:00');
    expect(a.isAfter(b)).toBe(true);
    expect(a.compareTo(b)).toBe(1);
    expect(a.difference(b).inMicroseconds).toBe(1);
    expect(b.add(new Duration({ hours: 1 })).hour).toBe(1);
    expect(b.subtract(new Duration({ microseconds: 1 })).toIso8601String()).toBe(
      '2024-12-31T23:59:59.999999',
    );
  });

  it('keeps microseconds of instants before 1970', () => {
    // The count is -1, and flooring puts it in millisecond -1, leaving -1 + 1000 = 999 µs.
    // Truncating toward zero would give millisecond 0 and a microsecond of -1.
    const value = DateTime.parse('1969-12-31T23:59:59.999999Z');
    expect(value.microsecondsSinceEpoch).toBe(-1);
    expect(value.millisecond).toBe(999);
    expect(value.microsecond).toBe(999);
  });

  it('reads wire records through the schema', () => {
    const schema = z.object({ at: isoDateTime, until: optionalIsoDateTime });
    expect(schema.parse({ at: '2025-01-01T10:00:00Z', until: null }).until).toBeUndefined();
    expect(schema.parse({ at: '2025-01-01' }).at.isUtc).toBe(false);
    expect(schema.safeParse({ at: 'soon' }).success).toBe(false);
    // A number is stopped by the string check before the transform runs, while "soon" gets through
    // to the transform and fails there.
    expect(schema.safeParse({ at: 1735725600000 }).success).toBe(false);
  });
});
