import type { Clock } from './clock';
import { systemClock } from './clock';
import { Duration } from './duration';
import type { CalendarFields } from './get_formatted_date';

/** Thrown by {@link DateTime.parse} for a text that is not an ISO 8601 date or date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format ${JSON.stringify(source)}`);
    this.name = 'DateTimeFormatError';
  }
}

// Extended or basic form, "T" or a blank before the time, any number of fraction digits, and "Z" or
// an offset (±HH, ±HHMM, ±HH:MM), with an optional blank in front of the designator.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Year, then month (1 to 12), day, hour, minute, second, millisecond and microsecond, as needed. */
type DateFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

const US_PER_MS = 1000;
const US_PER_MINUTE = 60_000_000;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Epoch milliseconds of wall-clock fields, read in UTC or in the local zone. */
function epochMsOf(
  isUtc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  const date = new Date(0);
  if (isUtc) {
    // setUTCFullYear, unlike Date.UTC, leaves the years 0 to 99 alone.
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * An instant with microsecond precision that remembers whether it is a UTC or a local time. The
 * customer API mixes both: a text with "Z" or an offset is a UTC time, one without a designator a
 * wall time of the phone's zone, and several calls send a date back in the form it came. A plain
 * `Date` loses that flag and the microseconds, and reads a date-only text as UTC midnight.
 *
 * Field getters (`year` … `microsecond`) read UTC fields of a UTC value and local fields of a local
 * one, so a value is shown as it was received unless the caller converts it with `toLocal()`.
 */
export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** Microseconds are counted exactly in a double for about 285 years either side of 1970. */
  static fromMicrosecondsSinceEpoch(microseconds: number, { isUtc = false } = {}): DateTime {
    if (!Number.isSafeInteger(microseconds)) throw new RangeError(`Invalid microseconds ${microseconds}`);
    return new DateTime(microseconds, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, { isUtc = false } = {}): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(Math.trunc(milliseconds) * US_PER_MS, { isUtc });
  }

  static fromDate(date: Date, { isUtc = false } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc });
  }

  /** The current time as a local value. */
  static now(clock: Clock = systemClock): DateTime {
    return DateTime.fromDate(clock.now());
  }

  /** A local wall time; out-of-range fields roll over as `Date` does (month 13 is January next year). */
  static local(...fields: DateFields): DateTime {
    return DateTime.fromFields(false, fields);
  }

  /** A UTC time; out-of-range fields roll over as `Date` does. */
  static utc(...fields: DateFields): DateTime {
    return DateTime.fromFields(true, fields);
  }

  private static fromFields(
    isUtc: boolean,
    [
      year,
      month = 1,
      day = 1,
      hour = 0,
      minute = 0,
      second = 0,
      millisecond = 0,
      microsecond = 0,
    ]: DateFields,
  ): DateTime {
    const ms = epochMsOf(isUtc, year, month, day, hour, minute, second, millisecond);
    if (Number.isNaN(ms)) throw new RangeError('Date out of range');
    return DateTime.fromMicrosecondsSinceEpoch(ms * US_PER_MS + microsecond, { isUtc });
  }

  /**
   * Reads an ISO 8601 text: "2024-02-01", "2024-02-01T08:15:42.1234567", "…Z", "…+01:00" and the
   * basic forms. With "Z" or an offset the value is UTC; without, local; a date alone is local
   * midnight. Fraction digits beyond the sixth are dropped. Fields out of their range (month 13,
   * 30 February, 25 o'clock) are refused rather than rolled over.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new DateTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fractionUs = Number(fraction);
    if (m[1]!.length > 4 && !/^[+-]/.test(m[1]!)) return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const isUtc = m[8] !== undefined;
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = Number(m[11] ?? 0);
      if (offsetHours > 23 || offsetMins > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const ms = epochMsOf(isUtc, year, month, day, hour, minute, second, 0);
    if (Number.isNaN(ms)) return undefined;
    const us = ms * US_PER_MS + fractionUs - offsetMinutes * US_PER_MINUTE;
    if (!Number.isSafeInteger(us)) return undefined;
    return new DateTime(us, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /** The same instant as a `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return this.millisecondsSinceEpoch - floorDiv(this.millisecondsSinceEpoch, 1000) * 1000;
  }
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * US_PER_MS;
  }

  /** The fields `getFormattedDate` shows: this value's own, without zone conversion. */
  get calendarFields(): CalendarFields {
    return { year: this.year, month: this.month, day: this.day, hour: this.hour, minute: this.minute };
  }

  /**
   * "2025-03-01T00:00:00.000", with the microseconds after the milliseconds when they are not zero,
   * and "Z" after a UTC value; a local value is written from its local fields without designator.
   */
  toIso8601String(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}T${time}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** JSON.stringify writes the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  add(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + duration.inMicroseconds, {
      isUtc: this.isUtc,
    });
  }

  subtract(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch - duration.inMicroseconds, {
      isUtc: this.isUtc,
    });
  }

  /** This instant minus `other`. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** The same instant and both UTC or both local. */
  equals(other: DateTime | undefined | null): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }
}

function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
