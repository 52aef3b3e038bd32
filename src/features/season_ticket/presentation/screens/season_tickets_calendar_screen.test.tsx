import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { ManualClock } from '@/core/utils/clock';
import { SeasonTicketsCalendarScreen } from './season_tickets_calendar_screen';

// The first test matches the English sentence "You chose: One-time purchase", so the translations
// must be in use before a screen renders.
beforeAll(() => FeatureLocalizationService.instance.use('en', en));

/**
 * The location the calendar is opened at. The expected confirmation locations are this path plus
 * the start in milliseconds, "/confirmation" and a new query.
 */
const CALENDAR = '/season-tickets/CP-1008/prd-1008-month/0';

/**
 * Renders the screen and returns the router double. It has only currentLocation and push, hence
 * the cast: a screen that used more of the page stack would need more members here.
 */
function open({
  now,
  renewStart,
  forRenew = false,
}: {
  now: string;
  renewStart?: string;
  forRenew?: boolean;
}) {
  // Puts the renewal's query on the current location, so that a test can see it is not carried
  // over to the confirmation.
  const query = renewStart ? `?forRenew=1&renewStart=${renewStart}` : '';
  const router = {
    currentLocation: CALENDAR + query,
    push: vi.fn((_location: string) => Promise.resolve(undefined)),
  };
  render(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <SeasonTicketsCalendarScreen
        title="Choose a start date"
        autoRenewActive={false}
        renewStart={renewStart}
        forRenew={forRenew}
        clock={new ManualClock(new Date(now))}
      />
    </PageStackContext.Provider>,
  );
  return router;
}

/**
 * Month and day carry no leading zero: "2026-7-15", not "2026-07-15". The query throws when the
 * day is not rendered, so go to its month first.
 */
const day = (date: string) => screen.getByTestId(`calendar_day_${date}`) as HTMLButtonElement;
const selectable = (...dates: string[]) => dates.map((d) => !day(d).disabled);
/**
 * Gives the location of the latest push, or undefined when the tap pushed nothing.
 */
const continueWith = (router: ReturnType<typeof open>) => {
  fireEvent.click(screen.getByTestId('season_ticket_calendar_continue_btn'));
  return router.push.mock.calls.at(-1)?.[0];
};
const nextMonth = () => fireEvent.click(screen.getByTestId('calendar_next_month'));

describe('the start-date calendar', () => {
  // The window runs from 15 July to 14 August: 16 days to the end of July and 14 more make the 30.
  // The month buttons are disabled at both ends, so no month outside the window can be reached.
  it('at 00:30 on a summer night, today is the local date and stays selectable; the window ends 30 days on', () => {
    // 23:30 UTC on 14 July is 00:30 on the 15th in London.
    const router = open({ now: '2026-07-14T23:30:00.000Z' });
    expect(screen.getByText('You chose: One-time purchase')).toBeTruthy();
    expect(day('2026-7-15').getAttribute('aria-pressed')).toBe('true');
    expect(selectable('2026-7-14', '2026-7-15', '2026-7-31')).toEqual([false, true, true]);
    expect((screen.getByTestId('calendar_previous_month') as HTMLButtonElement).disabled).toBe(true);
    nextMonth();
    expect(selectable('2026-8-1', '2026-8-14', '2026-8-15')).toEqual([true, true, false]);
    expect((screen.getByTestId('calendar_next_month') as HTMLButtonElement).disabled).toBe(true);

    // Continuing without a pick keeps the time of day: now, in whole milliseconds.
    expect(continueWith(router)).toBe(
      `${CALENDAR}/${Date.parse('2026-07-14T23:30:00.000Z')}/confirmation?forRenew=0`,
    );
  });

  it('a picked day starts at its local midnight', () => {
    const router = open({ now: '2026-07-14T23:30:00.000Z' });
    nextMonth();
    fireEvent.click(day('2026-8-11'));
    expect(day('2026-8-11').getAttribute('aria-pressed')).toBe('true');
    // Midnight of 11 August in summer time is 23:00 UTC on the 10th.
    expect(continueWith(router)).toBe(
      `${CALENDAR}/${Date.parse('2026-08-10T23:00:00.000Z')}/confirmation?forRenew=0`,
    );
  });

  // The renewal's start wins over the clock's 27 March. It has no zone and is read as local time;
  // summer time has begun by then, so midnight on 1 April is 23:00 UTC on 31 March. Thirty days on
  // is 1 May.
  it('renewing from 1 April allows 1 April to 1 May, and the location keeps "forRenew" only', () => {
    const router = open({
      now: '2026-03-27T10:00:00.000Z',
      renewStart: '2026-04-01T00:00:00.000',
      forRenew: true,
    });
    expect(selectable('2026-4-1', '2026-4-30')).toEqual([true, true]);
    expect(day('2026-4-1').getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByTestId('calendar_previous_month') as HTMLButtonElement).disabled).toBe(true);
    nextMonth();
    expect(selectable('2026-5-1', '2026-5-2')).toEqual([true, false]);
    expect(continueWith(router)).toBe(
      `${CALENDAR}/${Date.parse('2026-03-31T23:00:00.000Z')}/confirmation?forRenew=1`,
    );
  });

  // Text that is no date must not break the screen: the window falls back to the clock's day, as
  // without a renewal.
  it('a renewStart that is not a date opens the window from now', () => {
    open({ now: '2026-07-15T09:00:00.000Z', renewStart: 'soon' });
    expect(day('2026-7-15').getAttribute('aria-pressed')).toBe('true');
    expect(selectable('2026-7-14', '2026-7-15')).toEqual([false, true]);
  });
});
