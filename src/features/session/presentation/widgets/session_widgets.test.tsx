/*
 * Tests the running-session card, the history card, the month heading and the history tab as the
 * customer sees them, through rendered text, colours and clicks. The card tests run on a fake
 * clock that stands at `NOW` until a test advances it, with fake holders that record what they are
 * told. The history tab tests go back to real timers and use the real holders over a fake
 * repository, whose later pages are held until the test lets them go.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { serviceLocator } from '@/core/di/service_locator';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import { CompletedSessionPaginated } from '@/features/session/domain/models/completed_session_paginated';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { CompletedSessionsBloc } from '@/features/session/presentation/bloc/completed_sessions/completed_sessions_bloc';
import { ActiveSession } from '@/features/session/domain/models/active_session';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import type { PushNotificationApiClient } from '@/features/push_notification/data/sources/remote/push_notification_api_client';
import { PushNotificationBloc } from '@/features/push_notification/presentation/bloc/push_notification/push_notification_bloc';
import { NewRemoteMessageReceived } from '@/features/push_notification/presentation/bloc/push_notification/push_notification_event';
import {
  ExtendSessionBloc,
  SessionExpired,
  TriggerExtendSessionUI,
} from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { HomeScreenActiveTile, clockText } from './home_screen_active_tile';
import { SessionHistoryListTile, type SessionHistoryListTileProps } from './session_history_list_tile';
import { monthHeading, SessionsHistoryTab } from './sessions_history_tab';

/**
 * A quarter of a second past a full clock second. Starts and ends built from it by whole seconds
 * share that offset, so their counts change exactly 1000 ms after `NOW`, and advancing by 1000
 * gives one tick.
 */
const NOW = Date.UTC(2026, 5, 1, 11, 0, 0, 250);

/**
 * An AutoPay session that began an hour before `NOW`, at an active car park. Overrides are
 * assigned onto a real instance, so it stays an `ActiveSession`.
 */
const session = (overrides: Partial<ActiveSession> = {}): ActiveSession =>
  Object.assign(
    new ActiveSession(
      1,
      DateTime.fromMillisecondsSinceEpoch(NOW - 3600_000, { isUtc: true }),
      undefined,
      'CP-1006',
      '81006',
      false,
      'EF56GHI',
      'London Bridge',
      undefined,
      true,
    ),
    overrides,
  );
/**
 * The end lies `secondsLeft` after `NOW`; a negative number makes a session that is already over.
 */
const payAndDisplay = (secondsLeft: number, id = 1) =>
  session({
    sessionId: id,
    isPayAndDisplay: true,
    endDate: DateTime.fromMillisecondsSinceEpoch(NOW + secondsLeft * 1000, { isUtc: true }),
  });

let fetches: number;
/** What the cards told the extension holder, in order. */
let extendEvents: string[];
/**
 * Clears both records before rendering, so each test counts from zero. The holders are fakes with
 * just the methods used here, and their `listen` returns an unsubscribe function that does
 * nothing.
 */
function renderTiles(children: ReactNode) {
  fetches = 0;
  extendEvents = [];
  const bloc = {
    fetchActiveSessions: () => (fetches += 1),
    listen: () => () => {},
  } as unknown as ActiveSessionsBloc;
  const extend = {
    // Records class name and session id as one string, for example "SessionExpired 1", so order
    // and content are compared together.
    add: (event: TriggerExtendSessionUI | SessionExpired) =>
      extendEvents.push(`${event.constructor.name} ${event.sessionId}`),
    listen: () => () => {},
  } as unknown as ExtendSessionBloc;
  return render(
    <BlocProvider type={ActiveSessionsBloc} value={bloc}>
      <BlocProvider type={ExtendSessionBloc} value={extend}>
        {children}
      </BlocProvider>
    </BlocProvider>,
  );
}

// The texts are loaded while real timers still run; only then is the clock replaced and set to
// `NOW`.
beforeEach(async () => {
  await FeatureLocalizationService.instance.use('en', en);
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => vi.useRealTimers());

describe('HomeScreenActiveTile', () => {
  // 900 and 899 sit on either side of the limit: the comparison is strict, so exactly 900 keeps
  // the normal colour. A session 30 seconds over shows zero, not a negative time.
  it.each([
    [900, '00:15:00', 'var(--alert-success)'],
    [899, '00:14:59', 'var(--scheme-error)'],
    [-30, '00:00:00', 'var(--scheme-error)'],
  ])('a pay-and-display session with %i s left shows %s in %s', (secondsLeft, text, color) => {
    renderTiles(<HomeScreenActiveTile session={payAndDisplay(secondsLeft)} onExpired={() => {}} />);
    const time = screen.getByTestId('session_time');
    expect([time.textContent, time.style.color]).toEqual([text, color]);
  });

  // 100 × 3600 + 5 seconds is 100:00:05, so the hours need three digits. Two seconds later the
  // same start gives 100:00:07.
  it('counts an AutoPay session up from its start, past 99 hours, never in the error colour', () => {
    const start = DateTime.fromMillisecondsSinceEpoch(NOW - (100 * 3600 + 5) * 1000, { isUtc: true });
    renderTiles(<HomeScreenActiveTile session={session({ startDate: start })} onExpired={() => {}} />);
    const time = screen.getByTestId('session_time');
    expect([time.textContent, time.style.color]).toEqual(['100:00:05', 'var(--alert-success)']);
    act(() => vi.advanceTimersByTime(2000));
    expect(time.textContent).toBe('100:00:07');
    expect(screen.getByText('Ends when you leave the car park')).toBeTruthy();
    expect(screen.getByText('81006 - London Bridge')).toBeTruthy();
  });

  it('turns red at 899 s, ends once at the end, and shows the end in local time', () => {
    // Writes into the list the fake extension holder uses, so one assertion can check which was
    // told first. The variable is read at call time, after `renderTiles` has put a new array in
    // it.
    const onExpired = vi.fn(() => extendEvents.push('onExpired'));
    renderTiles(<HomeScreenActiveTile session={payAndDisplay(901)} onExpired={onExpired} />);
    const time = screen.getByTestId('session_time');
    // 12:15 in London summer time.
    expect(screen.getByText('Ends 01/06/2026 at 12:15')).toBeTruthy();
    // From 901 seconds the steps leave 900, 899, 1 and 0: the colour changes at the second step,
    // and the end is reported at the last.
    act(() => vi.advanceTimersByTime(1000));
    expect([time.textContent, time.style.color]).toEqual(['00:15:00', 'var(--alert-success)']);
    act(() => vi.advanceTimersByTime(1000));
    expect([time.textContent, time.style.color]).toEqual(['00:14:59', 'var(--scheme-error)']);
    act(() => vi.advanceTimersByTime(898_000));
    expect([time.textContent, onExpired.mock.calls.length]).toEqual(['00:00:01', 0]);
    act(() => vi.advanceTimersByTime(1000));
    expect([time.textContent, onExpired.mock.calls.length]).toEqual(['00:00:00', 1]);
    // More time after the end must not report it again, or the list would reload every second.
    act(() => vi.advanceTimersByTime(5000));
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The extension holder hears of the end before the list reloads.
    expect(extendEvents).toEqual(['SessionExpired 1', 'onExpired']);
  });

  // The button needs both a pay-and-display session and an active car park; each of the other two
  // rows fails one condition.
  it.each([
    ['pay and display at an active car park', payAndDisplay(3600, 500001), true],
    ['pay and display at an inactive car park', { ...payAndDisplay(3600), isCarParkActive: false }, false],
    ['AutoPay', session(), false],
  ] as const)('%s: extend button %s', (_case, tileSession, shown) => {
    // The inactive case is a spread copy, hence a plain object and not an `ActiveSession`; the
    // cast lets it pass, as the card only reads its fields.
    renderTiles(<HomeScreenActiveTile session={tileSession as ActiveSession} onExpired={() => {}} />);
    const button = screen.queryByTestId('extend_session_button');
    expect(Boolean(button)).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(extendEvents).toEqual(['TriggerExtendSessionUI 500001']);
    }
  });

  // The end is not reported during the first render, only from the tick one second later.
  it('a session already ended when its card is made ends at the next tick', () => {
    const onExpired = vi.fn();
    renderTiles(<HomeScreenActiveTile session={payAndDisplay(-30)} onExpired={onExpired} />);
    expect(onExpired).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('keeps the right time when ticks are held back, as in a throttled background tab', () => {
    renderTiles(<HomeScreenActiveTile session={payAndDisplay(3600)} onExpired={() => {}} />);
    // The clock moves on 10 minutes while no timer runs; the next tick shows the true time left.
    vi.setSystemTime(NOW + 600_000);
    // The tick comes 601 seconds after the start, so 3600 - 601 = 2999 seconds remain, which is
    // 00:49:59. Counting ticks would have given 00:59:59.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('session_time').textContent).toBe('00:49:59');
  });

  // Each card has its own lifecycle subscription, so three cards make three requests. None is made
  // on mounting, which is why the count starts at 0.
  it('every card asks for the running sessions when the app returns to the foreground', () => {
    renderTiles(
      <>
        {[1, 2, 3].map((id) => (
          <HomeScreenActiveTile key={id} session={payAndDisplay(3600, id)} onExpired={() => {}} />
        ))}
      </>,
    );
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(fetches).toBe(3);
  });

  // 3661 is one hour, one minute and one second, so every field is padded to two digits; 360005
  // shows that hours are not cut to two.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360005, '100:00:05'],
  ])('clockText(%i) is %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

/**
 * The base row is paid, not refunded and costs 4.20; each case overrides only what it is about.
 */
const row = (overrides: Partial<SessionHistoryListTileProps> = {}) => (
  <SessionHistoryListTile
    title="London Bridge 81006"
    date="01/06/2026"
    amount={4.2}
    vrm="EF56GHI"
    isPaid
    isRefunded={false}
    onTap={() => {}}
    {...overrides}
  />
);

describe('SessionHistoryListTile', () => {
  // Two cases pin what is left out. A refund without an amount keeps its tag but shows no money,
  // not £4.20. Without an amount there is no payment part at all, so even an unpaid session has no
  // tag.
  it.each([
    ['paid', {}, [], '£4.20', 'var(--scheme-primary)', 'Receipt'],
    ['unpaid', { isPaid: false }, ['Payment failed'], '£4.20', 'var(--scheme-error)', 'Review'],
    [
      'refunded',
      { isRefunded: true, refundAmount: 3 },
      ['Refunded'],
      '£3.00',
      'var(--alert-success)',
      'Receipt',
    ],
    ['refunded without an amount', { isRefunded: true }, ['Refunded'], undefined, undefined, 'Receipt'],
    ['without a quote', { amount: undefined, isPaid: false }, [], undefined, undefined, 'Review'],
  ] as const)('%s', (_name, overrides, tags, money, color, link) => {
    render(row(overrides));
    const tile = screen.getByTestId('session_history_tile');
    expect(
      within(tile)
        .queryAllByText(/^(Payment failed|Refunded)$/)
        .map((t) => t.textContent),
    ).toEqual(tags);
    // When the amount is not drawn the query gives null, and both optional reads become undefined,
    // matching the table.
    const amount = within(tile).queryByTestId('session_amount');
    expect([amount?.textContent, amount?.style.color]).toEqual([money, color]);
    expect(within(tile).getByText(link)).toBeTruthy();
  });

  it('splits the title at its last blank, and a tap anywhere opens the session', () => {
    const onTap = vi.fn();
    // The last blank is the final character here, so the name keeps its inner blanks and the code
    // is empty.
    render(row({ title: "St James's Park ", onTap }));
    expect(screen.getByText("St James's Park")).toBeTruthy();
    fireEvent.click(screen.getByText('EF56GHI'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// 23:30 UTC on 31 March is already April in London, yet the heading stays in March because the
// value is not converted. The German row shows that the formatter follows the locale.
describe('monthHeading', () => {
  it.each([
    ['2024-03-31T23:30:00Z', 'en', 'March 2024'],
    ['2024-03-31T23:30:00Z', 'de', 'März 2024'],
    ['2024-01-05T10:00:00', 'en', 'January 2024'],
  ])('%s in %s is %s, from the value’s own fields', (text, locale, heading) => {
    expect(monthHeading(DateTime.parse(text), locale)).toBe(heading);
  });
});

describe('SessionsHistoryTab', () => {
  // Holds just the fields these tests need, cast to the full type. There is no amount, so the rows
  // show no payment part.
  const finished = (sessionId: number, startTime: string) =>
    ({
      sessionId,
      startTime: DateTime.parse(startTime),
      carParkName: 'London Bridge',
      mobilePaymentServiceId: '81006',
      vrm: 'EF56GHI',
      isPaid: true,
      isRefunded: false,
    }) as CompletedSession;

  // Renders the tab and waits for its rows, so it needs at least one session: an empty list draws
  // no row and the wait would fail. The fake clock from `beforeEach` is removed because loading
  // and waiting run in real time here.
  async function renderHistory(sessions: CompletedSession[], hasNextPage = false) {
    vi.useRealTimers();
    let nextPage: (() => void) | undefined;
    const asked: number[] = [];
    const repository = {
      getCompletedSessions: ({ page = 1 } = {}) =>
        new Promise((resolve) => {
          // Every request is noted by page number. Page 1 is answered at once, while a later page
          // keeps its answer in `nextPage`, so the test can look at the busy state in between.
          asked.push(page);
          const answer = () =>
            resolve(ActionResult.success(new CompletedSessionPaginated(sessions, hasNextPage, page)));
          if (page === 1) answer();
          else nextPage = answer;
        }),
    } as unknown as SessionRepository;
    // The tab gets its holder from the service locator, so the fake repository has to be
    // registered before rendering.
    serviceLocator.reset();
    serviceLocator.registerFactory(CompletedSessionsBloc, () => new CompletedSessionsBloc(repository));
    const push = vi.fn(async () => undefined);
    const messages = new PushNotificationBloc(
      new PushNotificationRepository({} as PushNotificationApiClient),
    );
    render(
      <BlocProvider type={PushNotificationBloc} value={messages}>
        <PageStackContext.Provider value={{ push } as unknown as PageStack}>
          <SessionsHistoryTab />
        </PageStackContext.Provider>
      </BlocProvider>,
    );
    await screen.findAllByTestId('session_history_tile');
    // Call `answerNextPage` only after a later page was requested; before that there is no stored
    // answer to run.
    return { push, asked, messages, answerNextPage: () => act(() => nextPage!()) };
  }

  it('heads each change of month or year, from the received fields, and opens a row with its session', async () => {
    const sessions = [
      finished(1, '2024-01-20T10:00:00Z'),
      finished(2, '2024-01-02T10:00:00Z'),
      finished(3, '2023-01-31T10:00:00Z'),
      // 00:30 on 1 April in London, sent in UTC: listed under March, as received.
      finished(4, '2023-03-31T23:30:00Z'),
    ];
    const { push } = await renderHistory(sessions);
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    // Two sessions of January 2024 share a heading, while January 2023 gets its own although the
    // month number is the same.
    expect(headings).toEqual(['January 2024', 'January 2023', 'March 2023']);
    expect(
      screen
        .getAllByTestId('session_history_tile')
        .map((row) => /\d\d\/\d\d\/\d{4}/.exec(row.textContent!)![0]),
    ).toEqual(['20/01/2024', '02/01/2024', '31/01/2023', '31/03/2023']);
    // Index 2 is the session with id 3; the path carries the id and the session object goes along
    // with it.
    fireEvent.click(screen.getAllByTestId('session_history_tile')[2]!);
    expect(push).toHaveBeenCalledWith('/sessions/3', sessions[2]);
  });

  it('shows "load more" only with a next page, busy while that page is on its way', async () => {
    // The second page also reports a next page, so the button stays after the answer and can be
    // checked for no longer being busy.
    const { answerNextPage } = await renderHistory([finished(1, '2024-01-20T10:00:00Z')], true);
    const button = screen.getByTestId('load_more');
    fireEvent.click(button);
    await vi.waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    expect((button as HTMLButtonElement).disabled).toBe(true);
    answerNextPage();
    await vi.waitFor(() => expect(button.getAttribute('aria-busy')).toBeNull());
  });

  it('starts again at the first page for a push message about a session, and only for one', async () => {
    const { asked, messages } = await renderHistory([finished(1, '2024-01-20T10:00:00Z')]);
    const message = (type: string) =>
      act(() =>
        messages.add(new NewRemoteMessageReceived({ data: { NotificationType: type } }, false, false)),
      );
    // These types must not reload, so they go first: a wrong request would already show as a
    // second entry.
    for (const type of ['Unspecified', 'ExtendedPayAndDisplaySession', 'ShowConfirmationDialog'])
      await message(type);
    expect(asked).toEqual([1]);
    for (const type of ['autopay', 'StartedPayAndDisplaySession', 'EndPayAndDisplaySession'])
      await message(type);
    // The first load plus one restart for each of the three types, each asking for page 1.
    await vi.waitFor(() => expect(asked).toEqual([1, 1, 1, 1]));
  });
});
