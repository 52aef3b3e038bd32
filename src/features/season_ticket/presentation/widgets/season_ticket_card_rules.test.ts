/*
 * Checks two rules of the season-ticket cards: when a pass offers renewal, and which location that
 * renewal opens. The renewal cases measure end dates from one fixed moment, so the result does not
 * depend on the day the tests run. The location cases rest on the London time zone, because the
 * days on which the clocks change are the ones that tell a calendar day from 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { nextCalendarDay, renewLocation, shouldShowRenewButton } from './season_ticket_card_rules';

// TZ=Europe/London: the clocks go back on 2026-10-25 and forward on 2026-03-29.
const now = DateTime.parse('2026-06-10T12:00:00');
/**
 * Adds whole days to the fixed moment; no clock change falls within the range used here, from one
 * day before to eight days after.
 */
const inDays = (days: number) => now.add(new Duration({ days }));

describe('shouldShowRenewButton', () => {
  // Satisfies every condition except the end date, so each case below changes only what it is
  // about.
  const oneTime = { qvrCarParkId: 'CP-1008', isUpcoming: false, autoRenew: false };
  it.each([
    ['ends in 6 days', { ...oneTime, endDate: inDays(6) }, true],
    ['ends in exactly 7 days', { ...oneTime, endDate: inDays(7) }, true],
    [
      'ends a microsecond after 7 days',
      { ...oneTime, endDate: inDays(7).add(new Duration({ microseconds: 1 })) },
      false,
    ],
    ['ends in 8 days', { ...oneTime, endDate: inDays(8) }, false],
    ['has ended', { ...oneTime, endDate: inDays(-1) }, true],
    ['has no end', { ...oneTime, endDate: undefined }, true],
    ['renews automatically', { ...oneTime, autoRenew: true, endDate: inDays(2) }, false],
    ['has not started', { ...oneTime, isUpcoming: true, endDate: inDays(2) }, false],
    ['has no known car park', { ...oneTime, qvrCarParkId: undefined, endDate: inDays(2) }, false],
  ])('a one-time pass that %s: %s', (_name, card, shown) => {
    expect(shouldShowRenewButton(card, now)).toBe(shown);
  });
});

describe('renewLocation', () => {
  // Fixes the car park and product, leaving the end date as the only thing that varies.
  const at = (endDate?: string) =>
    renewLocation({
      qvrCarParkId: 'CP-1008',
      productId: 'prd-1008-month',
      endDate: endDate === undefined ? undefined : DateTime.parse(endDate),
    });

  it.each([
    ['2025-03-31T00:00:00.000', '2025-04-01T00:00:00.000'],
    // the day the clocks go back lasts 25 hours: 24 hours later is still that day
    ['2026-10-25T00:00:00.000', '2026-10-26T00:00:00.000'],
    // the day they go forward lasts 23 hours: 24 hours later is an hour into the day after
    ['2026-03-29T00:00:00.000', '2026-03-30T00:00:00.000'],
    ['2026-03-28T18:30:15.250', '2026-03-29T18:30:15.250'],
    ['2026-12-31T00:00:00.000', '2027-01-01T00:00:00.000'],
    // a UTC end stays UTC, a day of 24 hours later
    ['2026-10-24T23:00:00.000Z', '2026-10-25T23:00:00.000Z'],
  ])('starts the day after a pass ending %s: %s', (end, start) => {
    expect(at(end)).toBe(`/season-tickets/CP-1008/prd-1008-month/0?forRenew=1&renewStart=${start}`);
  });

  it('opens the calendar from today for a pass without an end', () => {
    expect(at(undefined)).toBe('/season-tickets/CP-1008/prd-1008-month/0?forRenew=1');
  });

  // An encoded slash or question mark cannot add a segment or start the query, so the location
  // keeps its three values after "season-tickets".
  it('puts each id into the path as one encoded segment', () => {
    expect(renewLocation({ qvrCarParkId: '../qr_code', productId: 'a/b?c', endDate: undefined })).toBe(
      '/season-tickets/..%2Fqr_code/a%2Fb%3Fc/0?forRenew=1',
    );
  });

  // The missing id becomes the text "null", which keeps the segment filled and the path's shape
  // intact.
  it('keeps a pass without product on the road, where no product matches', () => {
    expect(renewLocation({ qvrCarParkId: 'CP-1008' })).toBe('/season-tickets/CP-1008/null/0?forRenew=1');
  });

  // A JavaScript Date holds whole milliseconds, so the 123 microseconds have to be added back
  // after the day is moved.
  it('keeps the microseconds of the end', () => {
    expect(nextCalendarDay(DateTime.parse('2026-10-25T00:00:00.000123')).toIso8601String()).toBe(
      '2026-10-26T00:00:00.000123',
    );
  });
});
