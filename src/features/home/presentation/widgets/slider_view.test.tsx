/*
 * Drives the home carousel through the states of its two data sources and checks which pages it
 * shows and which reloads it asks for. The holders it reads are replaced by scripted ones that
 * emit what a test sets and write calls into one log per mount. A test mounts the slider with a
 * pair of start states, then reads the DOM, taps a card or emits a further state. Navigation is
 * replaced too: locations given to replace are collected in a list. The unmount function of the
 * latest mount is kept at module level for the clean-up hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { NavigatorContext, PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { Navigator, PageStack } from '@/core/presentation/navigation/page_stack';
import { DateTime } from '@/core/utils/date_time';
import {
  TicketBloc,
  TicketExceptionState,
  TicketInitialState,
  TicketLoadedState,
  TicketLoadingState,
  type TicketState,
} from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { ticket } from '@/features/season_ticket/test/season_ticket_fixtures';
import { ActiveSession } from '@/features/session/domain/models/active_session';
import {
  ActiveSessionsBloc,
  ActiveSessionsErrorState,
  ActiveSessionsInitialState,
  ActiveSessionsLoadingState,
  ActiveSessionsReceivedState,
  type ActiveSessionsState,
} from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { installCarouselBrowser } from '@/test/carousel_browser';
import { ExtendSessionBloc } from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { PushNotification } from '@/features/push_notification/domain/models/push_notification';
import { PushNotificationBloc } from '@/features/push_notification/presentation/bloc/push_notification/push_notification_bloc';
import {
  PushNotificationInitialized,
  ReceivedPushNotification,
  type PushNotificationState,
} from '@/features/push_notification/presentation/bloc/push_notification/push_notification_state';
import { SliderView } from './slider_view';

beforeAll(async () => {
  installCarouselBrowser();
  await FeatureLocalizationService.instance.use('en', en);
});

/** An app-wide holder whose state the test sets; it writes down the reloads it is asked for. */
class Scripted<S> extends Cubit<S> {
  /**
   * The log comes from outside so that several holders can write into the same list, which makes
   * the order of calls across them checkable.
   */
  constructor(
    initial: S,
    private readonly log: string[],
  ) {
    super(initial);
  }
  /**
   * The state is emitted inside act, so the re-render it causes is done when this returns and a
   * test can check the DOM on the next line.
   */
  set(state: S) {
    act(() => this.emit(state));
  }
  fetchActiveSessions() {
    this.log.push('fetchActiveSessions');
  }
  fetchTickets() {
    this.log.push('fetchTickets');
  }
  /**
   * Notes the event's class name, for example "SessionExpired", and does nothing else: the event
   * changes no state here.
   */
  add(event: object) {
    this.log.push(event.constructor.name);
  }
}

/**
 * Builds a session that started an hour ago (3,600,000 ms). The extra fields are assigned after
 * construction and overwrite what the constructor set, so a test names just what matters to it,
 * such as endDate.
 */
const session = (sessionId: number, fields: Partial<ActiveSession> = {}) =>
  Object.assign(
    new ActiveSession(
      sessionId,
      DateTime.fromMillisecondsSinceEpoch(Date.now() - 3_600_000, { isUtc: true }),
      undefined,
      `CP-${sessionId}`,
      `8100${sessionId}`,
      false,
      'AB12CDE',
      `Car park ${sessionId}`,
      undefined,
      true,
    ),
    fields,
  );

let unmount: (() => void) | undefined;
// The call is optional because the variable is empty until the first mount.
afterEach(() => unmount?.());

function mountSlider(sessionsState: ActiveSessionsState, ticketState: TicketState) {
  const log: string[] = [];
  const sessions = new Scripted<ActiveSessionsState>(sessionsState, log);
  const tickets = new Scripted<TicketState>(ticketState, log);
  const messages = new Scripted<PushNotificationState>(new PushNotificationInitialized(), log);
  const extendSession = new Scripted<unknown>(undefined, log);
  const replaced: string[] = [];
  // Only replace exists on this router, and it records the location instead of navigating; a call
  // of another method would throw.
  const router = { replace: (location: string) => replaced.push(location) } as unknown as PageStack;
  const navigator = { push: async () => undefined } as unknown as Navigator;
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the module's variable.
  ({ unmount } = render(
    <PageStackContext.Provider value={router}>
      <NavigatorContext.Provider value={navigator}>
        <BlocProvider type={ActiveSessionsBloc} value={sessions as unknown as ActiveSessionsBloc}>
          <BlocProvider type={TicketBloc} value={tickets as unknown as TicketBloc}>
            <BlocProvider type={PushNotificationBloc} value={messages as unknown as PushNotificationBloc}>
              <BlocProvider type={ExtendSessionBloc} value={extendSession as unknown as ExtendSessionBloc}>
                <SliderView />
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </NavigatorContext.Provider>
    </PageStackContext.Provider>,
  ));
  return { log, sessions, tickets, messages, replaced };
}

/** The carousel's pages, by what they are: a session's id, a pass's id or the kind of refresh card. */
const pages = () =>
  Array.from(
    document.querySelectorAll(
      '[data-testid="active_session_tile"], [data-testid^="season_ticket_card"], [data-testid^="refresh_card--"]',
    ),
  ).map((page) =>
    page.getAttribute('data-testid') === 'active_session_tile'
      ? `session ${page.getAttribute('data-session-id')}`
      : page.getAttribute('data-testid')!.startsWith('refresh_card--')
        ? page.getAttribute('data-testid')!
        : `pass ${page.textContent?.includes('Holborn') ? 'Holborn' : 'Westminster'}`,
  );
/**
 * Gives for example "2 slide items", or undefined when no carousel is on screen, as with the
 * progress box, the single card for both failures, or no pages.
 */
const slideItems = () => document.querySelector('[data-testid$=" slide items"]')?.getAttribute('data-testid');

const received = (...ids: number[]) => new ActiveSessionsReceivedState(ids.map((id) => session(id)));
/**
 * An inactive ticket always comes first, so loaded() without sites still holds one ticket. If it
 * were shown, pages() would list it as an extra "pass Westminster", since it names every pass
 * without "Holborn" that way, and the expected lists would no longer match.
 */
const loaded = (...sites: string[]) =>
  new TicketLoadedState([
    ticket({ ticketId: 'st-old', siteName: 'Expired', isActive: false }),
    ...sites.map((siteName, index) => ticket({ ticketId: `st-${index}`, siteName })),
  ]);

describe('SliderView', () => {
  // Each row has at least one source still initial or loading. The last one also has failed
  // sessions: waiting goes before failure, so no refresh card may show yet.
  it.each<[string, ActiveSessionsState, TicketState]>([
    ['sessions initial', new ActiveSessionsInitialState(), loaded('Holborn Gate')],
    ['sessions loading, tickets loaded', new ActiveSessionsLoadingState(), loaded('Holborn Gate')],
    ['tickets initial', received(1), new TicketInitialState()],
    ['tickets loading, sessions failed', new ActiveSessionsErrorState(), new TicketLoadingState()],
  ])('while either is not in yet (%s): the progress box only', (_name, sessionsState, ticketState) => {
    mountSlider(sessionsState, ticketState);
    expect(screen.getByTestId('slider_progress')).toBeTruthy();
    expect(pages()).toEqual([]);
    expect(slideItems()).toBeUndefined();
  });

  it.each<[string, ActiveSessionsState, TicketState, string[]]>([
    ['nothing running, no active pass', received(), loaded(), []],
    [
      'sessions then active passes, in their orders',
      received(2, 1),
      loaded('Westminster Bridge Road', 'Holborn Gate'),
      ['session 2', 'session 1', 'pass Westminster', 'pass Holborn'],
    ],
    [
      'sessions failed',
      new ActiveSessionsErrorState(),
      loaded('Holborn Gate'),
      ['refresh_card--session', 'pass Holborn'],
    ],
    [
      'tickets failed',
      received(1, 2),
      new TicketExceptionState(),
      ['session 1', 'session 2', 'refresh_card--seasonTicket'],
    ],
    ['only a failed tickets read', received(), new TicketExceptionState(), ['refresh_card--seasonTicket']],
  ])('%s: the pages', (_name, sessionsState, ticketState, expected) => {
    mountSlider(sessionsState, ticketState);
    expect(pages()).toEqual(expected);
    // An empty list of pages renders no carousel element at all, hence undefined rather than "0
    // slide items".
    expect(slideItems()).toBe(expected.length === 0 ? undefined : `${expected.length} slide items`);
  });

  it('both failed: one card outside the carousel, whose tap reloads the sessions, then the tickets', () => {
    const { log } = mountSlider(new ActiveSessionsErrorState(), new TicketExceptionState());
    expect(pages()).toEqual(['refresh_card--all']);
    expect(slideItems()).toBeUndefined();
    expect(screen.getByTestId('refresh_card--all').textContent).toContain(
      `${en.home.error_sessions_n_season_tickets}.${en.home.reload}`,
    );
    fireEvent.click(screen.getByTestId('refresh_card--all'));
    // Both holders share this log, so the check covers the order of the two reloads as well as
    // their number.
    expect(log).toEqual(['fetchActiveSessions', 'fetchTickets']);
  });

  it('each refresh card reloads only what it stands for', () => {
    const first = mountSlider(new ActiveSessionsErrorState(), loaded());
    fireEvent.click(screen.getByTestId('refresh_card--session'));
    expect(first.log).toEqual(['fetchActiveSessions']);
    // The next mount overwrites the shared unmount function, so the first slider has to be removed
    // now, while that function still belongs to it.
    unmount!();
    const second = mountSlider(received(), new TicketExceptionState());
    fireEvent.click(screen.getByTestId('refresh_card--seasonTicket'));
    expect(second.log).toEqual(['fetchTickets']);
  });

  it('a reload passes through the progress box and starts the carousel again', () => {
    const { sessions } = mountSlider(received(1), loaded('Holborn Gate'));
    expect(slideItems()).toBe('2 slide items');
    // The progress box takes the carousel's place in the tree, so the carousel is unmounted and
    // loses its current page. The state set next mounts a new one with two sessions and one pass,
    // which makes three items.
    sessions.set(new ActiveSessionsLoadingState());
    expect(screen.getByTestId('slider_progress')).toBeTruthy();
    sessions.set(received(1, 2));
    expect(slideItems()).toBe('3 slide items');
  });

  it("a pay-and-display session whose time has run out replaces the page by the sessions' history", async () => {
    // The end lies one second in the past, so the session has already run out when the slider
    // mounts.
    const ended = DateTime.fromMillisecondsSinceEpoch(Date.now() - 1000, { isUtc: true });
    const { replaced, log } = mountSlider(
      new ActiveSessionsReceivedState([session(1, { isPayAndDisplay: true, endDate: ended })]),
      loaded(),
    );
    // Waits 1.1 seconds of real time; act applies the state updates that timers cause meanwhile
    // before the checks run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // The extension holder hears of it first, so an open extension sheet of the session closes.
    expect(log).toEqual(['SessionExpired']);
    // One entry, not merely the right location: the page must be replaced once during the whole
    // wait.
    expect(replaced).toEqual(['/sessions?tab=history']);
  });

  it('a push message of a session kind reads the running sessions again, another kind reads nothing', () => {
    const { log, messages } = mountSlider(received(1), loaded('Holborn Gate'));
    // Wraps the kind in a new notification and a new state object on every call, so that a
    // repeated kind still reaches the slider as a change of state.
    const message = (type: string) => {
      const notification = new PushNotification();
      notification.setType(type);
      return new ReceivedPushNotification(notification, false, false);
    };
    for (const type of ['Unspecified', 'ShowAppUpdateDialog', 'ExtendedPayAndDisplaySession'])
      messages.set(message(type));
    expect(log).toEqual([]);
    for (const type of ['autopay', 'StartedPayAndDisplaySession', 'EndPayAndDisplaySession'])
      messages.set(message(type));
    // Twice the same kind is two messages, and two reads.
    messages.set(message('EndPayAndDisplaySession'));
    // Three kinds plus the repeated one make four reads. Comparing the whole log also shows that
    // no push message reloaded the season tickets.
    expect(log).toEqual(Array(4).fill('fetchActiveSessions'));
  });
});
