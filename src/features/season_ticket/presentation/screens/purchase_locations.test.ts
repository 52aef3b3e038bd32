/*
 * Checks the purchase road's locations from both ends: the strings the helpers write, and the
 * pages and dates that are read back from them. Route rows are matched against the feature's own
 * declarations, so a changed path pattern shows up here as well as a changed helper. The date rows
 * are written for a machine running on London time; in another zone the expected local times would
 * differ.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/core/presentation/navigation/route_table';
import { DateTime } from '@/core/utils/date_time';
import { RegisterSeasonTicket } from '@/features/season_ticket/register/register_season_ticket';
import {
  calendarWindow,
  confirmationLocation,
  productCalendarLocation,
  readRenewStart,
  readSelectedStartDate,
} from './purchase_locations';

const routes = new RouteTable(new RegisterSeasonTicket().getRouteDeclerations());

/** The props the innermost page of a location is built with, and the pages on its way there. */
function pageOf(location: string) {
  // Calls the innermost builder and reads the props off the returned element without rendering it,
  // so no screen is mounted and no holder or service is needed. A location without a match gives
  // undefined.
  const match = routes.match(location);
  if (!match) return undefined;
  const innermost = match.levels.at(-1)!;
  const element = innermost.route.builder!(innermost.state) as ReactElement<Record<string, unknown>>;
  return { props: element.props, levels: match.levels.length };
}

describe('the purchase routes', () => {
  // A row holds the location, the number of nested pages and the props. An encoded segment reaches
  // the page decoded: "CP%201%2F7" arrives as "CP 1/7". Since toEqual treats an undefined property
  // like a missing one, "renewStart: undefined" means only that no value was passed on.
  it.each([
    ['/season-tickets/CP-1007', 1, { title: 'season_ticket.select_season_ticket', qvrCarParkId: 'CP-1007' }],
    [
      '/season-tickets/CP%201%2F7/prd-1007-month/1',
      1,
      {
        title: 'season_ticket.pick_start_date',
        autoRenewActive: true,
        renewStart: undefined,
        forRenew: false,
      },
    ],
    [
      '/season-tickets/CP-1008/prd-1008-month/0?forRenew=1&renewStart=2026-08-11T00:00:00.000',
      1,
      {
        title: 'season_ticket.pick_start_date',
        autoRenewActive: false,
        renewStart: '2026-08-11T00:00:00.000',
        forRenew: true,
      },
    ],
    // Only "1" is auto-renewing and only "1" is a renewal.
    [
      '/season-tickets/CP-1008/prd-1008-month/true?forRenew=true',
      1,
      {
        title: 'season_ticket.pick_start_date',
        autoRenewActive: false,
        renewStart: undefined,
        forRenew: false,
      },
    ],
    [
      '/season-tickets/CP%201%2F7/prd-1007-month/1/1786402800000/confirmation?forRenew=0',
      2,
      {
        title: 'season_ticket.ticket_confirmation',
        qvrCarParkId: 'CP 1/7',
        productId: 'prd-1007-month',
        selectedStartDate: '1786402800000',
        autoRenewActive: true,
      },
    ],
  ])('%s builds its page with its parameters', (location, levels, props) => {
    expect(pageOf(location)).toEqual({ props, levels });
  });

  it('has no page for a start-date segment alone: the confirmation is a child of the calendar', () => {
    expect(pageOf('/season-tickets/CP-1008/prd-1008-month/0/1786402800000')).toBeUndefined();
  });
});

describe('reading the dates of a location', () => {
  // Text ending in Z stays a UTC date, text without an offset is local, and a bare day gets
  // midnight. 30 February is refused, not rolled over into March.
  it.each([
    ['2026-08-11T00:00:00.000', '2026-08-11T00:00:00.000'],
    ['2026-08-10T23:00:00.000Z', '2026-08-10T23:00:00.000Z'],
    ['2026-08-11', '2026-08-11T00:00:00.000'],
    ['11/08/2026', undefined],
    ['2026-02-30T00:00:00.000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('renewStart %s reads as %s (not a date: none)', (text, expected) => {
    expect(readRenewStart(text)?.toIso8601String()).toBe(expected);
  });

  // "0" reads as 01:00 because London clocks stood an hour ahead of UTC in January 1970. The last
  // two rows fail for different reasons: 99999999999999999 has 17 digits where the pattern takes
  // 16 at most, while 9007199254741 fits the pattern but times 1000 gives 9007199254741000, just
  // above the largest safe integer, 9007199254740991.
  it.each([
    // 11 August 2026 00:00 in London (summer time) is 23:00 UTC the day before.
    ['1786402800000', '2026-08-11T00:00:00.000'],
    ['0', '1970-01-01T01:00:00.000'],
    ['1786402800000.5', undefined],
    ['1.7864028e12', undefined],
    ['1786402800000abc', undefined],
    ['', undefined],
    ['99999999999999999', undefined],
    ['9007199254741', undefined],
  ])('the start %s reads as %s', (text, expected) => {
    const start = readSelectedStartDate(text);
    expect(start?.toIso8601String()).toBe(expected);
    // The start has to be local, since the calendar day is read from its local fields; as a UTC
    // date the first row would fall on 10 August.
    if (start) expect(start.isUtc).toBe(false);
  });
});

describe('the start-date window', () => {
  const now = DateTime.parse('2026-07-15T00:30:00.000');

  // 2,592,000 seconds are 30 × 86,400, so 15 July leads to 14 August. Both ends lie in summer
  // time, which keeps the clock at 00:30.
  it('without renewStart: from now to now plus 2,592,000 seconds, now chosen', () => {
    const window = calendarWindow(undefined, now);
    expect([
      window.disableStartDate.toIso8601String(),
      window.selectionEndDate.toIso8601String(),
      window.selectedDate.toIso8601String(),
    ]).toEqual(['2026-07-15T00:30:00.000', '2026-08-14T00:30:00.000', '2026-07-15T00:30:00.000']);
  });

  // The start lies before "now" (15 July) and is still used as it is: a given renewStart is not
  // moved up to today.
  it('from a renewStart of 1 April: 1 April to 1 May', () => {
    const window = calendarWindow(DateTime.parse('2026-04-01T00:00:00.000'), now);
    expect(window.disableStartDate.toIso8601String()).toBe('2026-04-01T00:00:00.000');
    expect(window.selectionEndDate.toIso8601String()).toBe('2026-05-01T00:00:00.000');
    expect(window.selectedDate.toIso8601String()).toBe('2026-04-01T00:00:00.000');
  });

  // 10 October 00:30 in summer time is 9 October 23:30 UTC. Adding 720 hours gives 8 November
  // 23:30 UTC, which is also the London clock time once summer time has ended. The last selectable
  // day is therefore the 8th, not the 9th.
  it('across the autumn clock change the last instant falls an hour earlier on the clock', () => {
    const window = calendarWindow(DateTime.parse('2026-10-10T00:30:00.000'), now);
    expect(window.selectionEndDate.toIso8601String()).toBe('2026-11-08T23:30:00.000');
  });
});

describe('the locations the road pushes', () => {
  it('appends the product, one segment, and the way of buying to the location as reported', () => {
    // Only the product id is encoded. The reported location already holds "%20", and encoding it
    // again would give "%2520"; the slash in the id must become "%2F" or it would open another
    // segment.
    expect(productCalendarLocation('/season-tickets/CP%201007', 'prd 1/a', '0')).toBe(
      '/season-tickets/CP%201007/prd%201%2Fa/0',
    );
  });

  it("drops the calendar's query and writes the start in whole milliseconds", () => {
    // 999 microseconds past a whole millisecond: the location must carry 1786402800000, neither
    // rounded up nor with a fraction, because readSelectedStartDate refuses anything but whole
    // digits.
    const start = DateTime.fromMicrosecondsSinceEpoch(1_786_402_800_000_999);
    expect(
      confirmationLocation(
        '/season-tickets/CP-1008/prd-1008-month/0?forRenew=1&renewStart=2026-08-11T00:00:00.000',
        start,
        true,
      ),
    ).toBe('/season-tickets/CP-1008/prd-1008-month/0/1786402800000/confirmation?forRenew=1');
    // A location without a query passes through the split whole, and "forRenew=0" is written out,
    // not left off.
    expect(confirmationLocation('/season-tickets/CP-1008/prd-1008-month/1', start, false)).toBe(
      '/season-tickets/CP-1008/prd-1008-month/1/1786402800000/confirmation?forRenew=0',
    );
  });
});
