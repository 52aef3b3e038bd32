import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';

/** The start-date window: 30 days of 24 hours from its first instant. */
const START_WINDOW = new Duration({ seconds: 2_592_000 });

/** A "renewStart" that is not an ISO 8601 date counts as absent: the calendar then starts today. */
export function readRenewStart(text: string | undefined): DateTime | undefined {
  return text === undefined ? undefined : DateTime.tryParse(text);
}

/**
 * The confirmation's start: a whole number of milliseconds since the epoch, as a local date and
 * time. Anything else (a hand-edited or cut-off location) is no start at all.
 */
export function readSelectedStartDate(text: string | undefined): DateTime | undefined {
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
  const ms = Number(text);
  // The date type counts microseconds; beyond the year 2255 they are no longer exact.
  if (!Number.isSafeInteger(ms * 1000)) return undefined;
  return DateTime.fromMillisecondsSinceEpoch(ms);
}

/** The calendar's dates when it opens. */
export interface CalendarWindow {
  /** The first selectable day, at the time it carries. */
  readonly disableStartDate: DateTime;
  /** The last selectable day. */
  readonly selectionEndDate: DateTime;
  /** The start chosen so far: the first instant of the window until a day is picked. */
  readonly selectedDate: DateTime;
}

export function calendarWindow(renewStart: DateTime | undefined, now: DateTime): CalendarWindow {
  const start = renewStart ?? now;
  return { disableStartDate: start, selectionEndDate: start.add(START_WINDOW), selectedDate: start };
}

/** The products location as the router reports it, then the product and the way of buying it. */
export function productCalendarLocation(currentLocation: string, productId: string, autoRenew: '1' | '0') {
  return `${currentLocation}/${encodeURIComponent(productId)}/${autoRenew}`;
}

/** The calendar's path (its query dropped), the start in whole milliseconds, and "forRenew". */
export function confirmationLocation(currentLocation: string, start: DateTime, forRenew: boolean): string {
  const path = currentLocation.split(/[?#]/, 1)[0]!;
  return `${path}/${start.millisecondsSinceEpoch}/confirmation?forRenew=${forRenew ? '1' : '0'}`;
}
