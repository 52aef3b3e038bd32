import { addDays } from 'date-fns';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';

/** A one-time pass is offered for renewal from this long before its end. */
const RENEW_WINDOW = new Duration({ days: 7 });

/** True while the pass has not started yet. */
export function isUpcoming(startDate: DateTime, now: DateTime): boolean {
  return now.isBefore(startDate);
}

/** What the renew rule looks at of a card. */
export interface RenewableTicket {
  readonly qvrCarParkId?: string;
  readonly isUpcoming: boolean;
  readonly autoRenew: boolean;
  readonly endDate?: DateTime;
}

/**
 * A one-time pass that has started and whose car park is known is offered for renewal once its end
 * is at most a week away, and always when it has no end.
 */
export function shouldShowRenewButton(ticket: RenewableTicket, now: DateTime): boolean {
  return (
    ticket.qvrCarParkId !== undefined &&
    !ticket.isUpcoming &&
    !ticket.autoRenew &&
    (ticket.endDate === undefined || !ticket.endDate.isAfter(now.add(RENEW_WINDOW)))
  );
}

/**
 * The same wall-clock time on the next calendar day, in the value's own frame (UTC fields for a UTC
 * value). Adding 24 hours instead would land on the same day when the clocks go back at midnight's
 * end, and an hour late when they go forward.
 */
export function nextCalendarDay(date: DateTime): DateTime {
  if (date.isUtc) return date.add(new Duration({ days: 1 }));
  const next = addDays(date.toDate(), 1).getTime();
  return DateTime.fromMicrosecondsSinceEpoch(next * 1000 + date.microsecond);
}

/** The pass's detail screen. */
export function ticketDetailLocation(ticketId: string): string {
  return `/season-ticket/${encodeURIComponent(ticketId)}/detail`;
}

/** The pass's receipt. */
export function ticketReceiptLocation(ticketId: string): string {
  return `/season-ticket/${encodeURIComponent(ticketId)}/receipt`;
}

/**
 * The start-date calendar of a one-time purchase of the pass's product, whose first day is the day
 * after the pass ends; a pass without an end opens it from today. A pass without a product still
 * gets a location (its product then matches none, and the purchase road ends on its retry row).
 */
export function renewLocation(ticket: {
  readonly qvrCarParkId: string;
  readonly productId?: string;
  readonly endDate?: DateTime;
}): string {
  const path = `/season-tickets/${encodeURIComponent(ticket.qvrCarParkId)}/${encodeURIComponent(
    String(ticket.productId ?? null),
  )}/0`;
  const start = ticket.endDate ? `&renewStart=${nextCalendarDay(ticket.endDate).toIso8601String()}` : '';
  return `${path}?forRenew=1${start}`;
}
