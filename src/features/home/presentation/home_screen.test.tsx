/*
 * Mounts the home screen twice around one HomeEntryCubit and checks what each mount starts, and in
 * which order. Recording cubits stand in for the blocs and write each request into a log that the
 * test owns. The cubit's own states go into the same log, so the first-visit signal can be placed
 * relative to the requests. Between the mounts the screen is unmounted and the log emptied, while
 * the cubit lives on.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { BlocProvider, MultiBlocProvider } from '@/core/presentation/bloc/bloc_react';
import {
  GeolocationPermissionBloc,
  GeolocationPermissionInitial,
} from '@/core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import {
  HomeEntryCubit,
  HomeScreenEntered,
} from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { FavoriteCarParksBloc } from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import { RecentActivitiesBloc } from '@/features/parking/presentation/bloc/recent_activities_bloc';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { ReviewBloc } from '@/features/review/presentation/bloc/review/review_bloc';
import {
  TicketBloc,
  TicketInitialState,
} from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  ActiveSessionsBloc,
  ActiveSessionsInitialState,
} from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { HomeScreen } from './home_screen';

beforeAll(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

/** A holder that only writes down what it was asked, into the test's one log, and stays as it is. */
class Recording<S> extends Cubit<S> {
  constructor(
    initial: S,
    private readonly log: string[],
  ) {
    super(initial);
  }
  /**
   * Only the class name of the event is kept, which is why the expected logs hold plain strings.
   */
  add(event: object) {
    this.log.push(event.constructor.name);
  }
  fetchTickets() {
    this.log.push('fetchTickets');
  }
  fetchActiveSessions() {
    this.log.push('fetchActiveSessions');
  }
}

/**
 * Holds the unmount functions of screens still mounted, so that a test may unmount one midway and
 * leave the rest to afterEach.
 */
let unmounts: (() => void)[] = [];
afterEach(() => {
  for (const unmount of unmounts) unmount();
  unmounts = [];
});

/**
 * The cubit comes from the caller because it must outlive the screen; the other holders are made
 * anew for each mount.
 */
function mountHome(homeEntry: HomeEntryCubit, log: string[]) {
  const holder = <S,>(state: S) => new Recording(state, log);
  // The holders of the lists and the card warning: what they are asked is not the screen's own start.
  const listHolder = <S,>(state: S) => new Recording(state, []);
  // Takes the type and value first and the child later, the form MultiBlocProvider is given below.
  // The never casts let a Recording stand in for a bloc whose type it does not match.
  const provide =
    <H,>(type: abstract new (...args: never[]) => H, value: unknown) =>
    (child: ReactNode) => (
      <BlocProvider type={type as never} value={value as never}>
        {child}
      </BlocProvider>
    );
  const { unmount } = render(
    <PageStackContext.Provider value={{ push: async () => undefined } as unknown as PageStack}>
      <MultiBlocProvider
        providers={[
          provide(HomeEntryCubit, homeEntry),
          provide(TicketBloc, holder(new TicketInitialState())),
          provide(ActiveSessionsBloc, holder(new ActiveSessionsInitialState())),
          provide(ReviewBloc, holder(undefined)),
          provide(GeolocationPermissionBloc, listHolder(new GeolocationPermissionInitial())),
          provide(RecentActivitiesBloc, listHolder(undefined)),
          provide(FavoriteCarParksBloc, listHolder(undefined)),
          provide(ExpiredPaymentMethodsBloc, listHolder(undefined)),
        ]}
      >
        <HomeScreen />
      </MultiBlocProvider>
    </PageStackContext.Provider>,
  );
  unmounts.push(unmount);
}

describe('HomeScreen', () => {
  it('at each creation signals the visit, reloads tickets and sessions, then asks for a review; the visit is signalled once', async () => {
    const log: string[] = [];
    const homeEntry = new HomeEntryCubit();
    // Shares the log with the recording holders, so one array shows the order across all of them.
    homeEntry.listen((state) => log.push(state.constructor.name));

    mountHome(homeEntry, log);
    // Read without waiting: the screen starts its work in a layout effect, which has run by the
    // time render returns.
    expect(log).toEqual(['HomeScreenEntered', 'fetchTickets', 'fetchActiveSessions', 'ReviewRequestedEvent']);
    // The carousel waits in its progress box while both holders are still initial.
    expect(await screen.findByTestId('slider_progress')).toBeTruthy();

    // pop also takes the function off the list, so afterEach does not unmount this screen a second
    // time.
    unmounts.pop()!();
    // Cleared in place, since the listener on the cubit still writes to this same array.
    log.length = 0;
    mountHome(homeEntry, log);
    // No HomeScreenEntered this time: onEnterHome emits only from the initial state, which the
    // first mount has left, while the three requests are repeated.
    expect(log).toEqual(['fetchTickets', 'fetchActiveSessions', 'ReviewRequestedEvent']);
    expect(homeEntry.state).toBeInstanceOf(HomeScreenEntered);
    // Gives promise work already queued by the second mount a turn inside act, so its React
    // updates are applied before the test ends.
    await act(async () => {});
  });
});
