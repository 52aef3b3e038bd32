/*
 * Exercises the bloc that prepares and sends an extension of a parking session, against fake
 * repositories whose answers each test sets. The fakes record what they were asked and a listener
 * collects the states, so a test can check the path as well as the outcome. Events are added and
 * then awaited by settling the bloc, except where a test holds a reply back to look at the state
 * in between. The last group needs no bloc: it checks how the new end is calculated and shown.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import type { ExtendPayAndDisplayRequest } from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { ExtendPayAndDisplayFailure } from '@/features/pay_and_display/domain/pay_and_display_fail_results';
import type { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import type { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { ActiveSession } from '@/features/session/domain/models/active_session';
import { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { formatExtendedEnd } from '@/features/extend_session/presentation/widgets/session_extend_sheet';
import {
  CannotFindPreviousPaymentMethod,
  extendedEnd,
  ExtendSessionBloc,
  ExtendSessionCompleted,
  ExtendSessionDialogPreOpen,
  ExtendSessionExpired,
  ExtendSessionFailed,
  ExtendSessionLoading,
  ExtendSessionLoadingTariffsFailed,
  ExtendSessionRequested,
  ExtendSessionRequesting,
  ExtendSessionsLoaded,
  ExtendSessionSessionCannotBeFound,
  ExtendSessionSessionsCouldntRead,
  SessionExpired,
  TriggerExtendSessionUI,
  UnableToReadPaymentMethods,
  type ExtendSessionState,
} from './extend_session_bloc';

const END = DateTime.parse('2025-06-02T13:00:00Z');
/**
 * Added to END this gives 14:30 UTC, the end that the tests after a lost reply measure against.
 */
const HOUR_AND_HALF = new Duration({ minutes: 90 });

/**
 * Object.assign also copies keys whose value is undefined, so passing an undefined endDate or
 * paymentMethodId really clears the field instead of keeping the default.
 */
const activeSession = (fields: Partial<ActiveSession> = {}) =>
  Object.assign(
    new ActiveSession(
      500001,
      DateTime.parse('2025-06-02T12:00:00Z'),
      END,
      'CP-1042',
      '81042',
      true,
      'AB12CDE',
      'Manchester Piccadilly',
      'pm_alex_4817',
      true,
    ),
    fields,
  );

/**
 * Cards differ only in id and wallet. With the same brand, last four digits and default flag on
 * each, only a match by id can tell them apart.
 */
const card = (paymentMethodId: string, walletType?: string) =>
  new PaymentCard({
    paymentMethodId,
    brand: 'visa',
    last4: '4817',
    expirationMonth: 12,
    expirationYear: 2030,
    isDefault: true,
    subscriptionCount: 0,
    fingerprint: undefined,
    walletType,
  });

/**
 * Runs from END for the given length: 60 minutes gives 13:00 to 14:00 UTC.
 */
const tariff = (minutes: number) =>
  new ParkingTariff(
    new Duration({ minutes }),
    2.5,
    undefined,
    false,
    END,
    END.add(new Duration({ minutes })),
    undefined,
  );

/**
 * Called without sessions it is a successful read of an empty page, which is not the same case as
 * a failed read.
 */
const page = (...sessions: ActiveSession[]) =>
  ActionResult.success(new ActiveSessionPaginated(sessions, false, 1));

interface World {
  /**
   * One answer for each read, in order, the last one repeating; the list must not be empty.
   */
  sessions: (() => ActionResult<ActiveSessionPaginated>)[];
  tariffs: ActionResult<ParkingTariff[]>;
  cards: ActionResult<PaymentCard[]>;
  /**
   * Returns a promise so that a test can reject it or hold it open.
   */
  extend: () => Promise<ActionResult>;
}

/**
 * An override replaces a whole entry, so a test that passes its own cards must include the one its
 * session was paid with if it expects a match.
 */
function build(overrides: Partial<World> = {}) {
  const world: World = {
    sessions: [() => page(activeSession())],
    tariffs: ActionResult.success([tariff(60), tariff(90)]),
    cards: ActionResult.success([card('pm_other'), card('pm_alex_4817')]),
    extend: async () => ActionResult.success(),
    ...overrides,
  };
  // The fakes change this object in place, so a test that took it before sending still sees the
  // later calls.
  const calls = {
    sessionReads: 0,
    cardReads: [] as unknown[],
    extensions: [] as ExtendPayAndDisplayRequest[],
  };
  // Each fake has just the one method the bloc is expected to use, and the cast hides the rest
  // from the type checker; a call to another method would throw.
  const sessionRepository = {
    getIncompletedSessions: async () => {
      // With two answers, reads number 0, 1 and 2 get the answers 0, 1 and 1.
      const answer = world.sessions[Math.min(calls.sessionReads, world.sessions.length - 1)]!;
      calls.sessionReads += 1;
      return answer();
    },
  } as unknown as SessionRepository;
  const tariffsRepository = { getParkingTariffs: async () => world.tariffs } as unknown as TariffsRepository;
  const paymentMethods = {
    // The arguments are kept as a whole list, so an added or dropped option shows up in the
    // comparison.
    getPaymentCards: async (...args: unknown[]) => {
      calls.cardReads.push(args);
      return world.cards;
    },
  } as unknown as PaymentMethodsRepository;
  const payAndDisplay = {
    extendPayAndDisplay: async (request: ExtendPayAndDisplayRequest) => {
      // Recorded before the answer is made, so a request counts as sent even if its reply fails,
      // throws or is still held.
      calls.extensions.push(request);
      return world.extend();
    },
  } as unknown as PayAndDisplayRepository;
  const bloc = new ExtendSessionBloc(payAndDisplay, tariffsRepository, sessionRepository, paymentMethods);
  const states: ExtendSessionState[] = [];
  // Listening starts after construction, and the tests rely on the initial state not being among
  // those collected.
  bloc.listen((state) => states.push(state));
  return { bloc, states, calls, world };
}

/**
 * Brings a bloc to the loaded state for the tests of what follows. One session read has been used
 * up by then, so the counts in those tests start at 1.
 */
async function loaded(overrides: Partial<World> = {}) {
  const built = build(overrides);
  built.bloc.add(new TriggerExtendSessionUI('500001'));
  await built.bloc.settled();
  // Stops a test here if the setup went wrong, rather than at a misleading later check.
  expect(built.bloc.state).toBeInstanceOf(ExtendSessionsLoaded);
  // Emptied in place because the listener pushes into this very array; a new array would miss the
  // states to come.
  built.states.length = 0;
  return built;
}

/**
 * Gives the exact class of each state, where an instance check would accept a subclass as well.
 */
const names = (states: ExtendSessionState[]) => states.map((s) => s.constructor.name);

describe('ExtendSessionBloc preparing', () => {
  it('opens, loads, then carries the tariffs, the session and the method it was paid with', async () => {
    const { bloc, states, calls } = build();
    bloc.add(new TriggerExtendSessionUI('500001'));
    await bloc.settled();
    expect(names(states)).toEqual([
      'ExtendSessionDialogPreOpen',
      'ExtendSessionLoading',
      'ExtendSessionsLoaded',
    ]);
    const state = bloc.state as ExtendSessionsLoaded;
    expect(state.tariffs).toHaveLength(2);
    // The default list has another card in front, so taking the first one would fail here.
    expect(state.paymentCard?.paymentMethodId).toBe('pm_alex_4817');
    // Wallet methods included, the cache bypassed.
    expect(calls.cardReads).toEqual([[false, { ignoreCache: true }]]);
  });

  // Each case spoils one step and leaves the other answers at their defaults, so the final state
  // tells which step failed. A well-formed id without a session and a malformed id must end in the
  // same state.
  it.each([
    [
      'the sessions cannot be read',
      { sessions: [() => ActionResult.failure()] },
      '500001',
      ExtendSessionSessionsCouldntRead,
    ],
    ['no running session has the id', {}, '500002', ExtendSessionSessionCannotBeFound],
    ['the id is not a decimal integer', {}, '50000x', ExtendSessionSessionCannotBeFound],
    [
      'the tariffs cannot be read',
      { tariffs: ActionResult.failure<ParkingTariff[]>() },
      '500001',
      ExtendSessionLoadingTariffsFailed,
    ],
    [
      'the methods cannot be read',
      { cards: ActionResult.failure<PaymentCard[]>() },
      '500001',
      UnableToReadPaymentMethods,
    ],
    [
      'the card was deleted since',
      { cards: ActionResult.success([card('pm_other')]) },
      '500001',
      CannotFindPreviousPaymentMethod,
    ],
  ] as const)('ends when %s', async (_case, overrides, id, StateClass) => {
    const { bloc, states } = build(overrides as Partial<World>);
    bloc.add(new TriggerExtendSessionUI(id));
    await bloc.settled();
    expect(states[0]).toBeInstanceOf(ExtendSessionDialogPreOpen);
    expect(states[1]).toBeInstanceOf(ExtendSessionLoading);
    expect(states.at(-1)).toBeInstanceOf(StateClass);
    // Opening, loading and one ending: nothing may be emitted after the step that failed.
    expect(states).toHaveLength(3);
  });

  it('loads without a card a session that names no method, and an empty tariff list', async () => {
    const { bloc } = build({
      sessions: [() => page(activeSession({ paymentMethodId: undefined }))],
      tariffs: ActionResult.success([]),
    });
    bloc.add(new TriggerExtendSessionUI('500001'));
    await bloc.settled();
    const state = bloc.state as ExtendSessionsLoaded;
    expect(state).toBeInstanceOf(ExtendSessionsLoaded);
    // A session that names no method is a normal load. It differs from the deleted card above,
    // where an id is named but matches nothing and the load ends.
    expect(state.paymentCard).toBeUndefined();
    expect(state.tariffs).toEqual([]);
  });

  it('finds the wallet method a session was paid with', async () => {
    const { bloc } = build({
      sessions: [() => page(activeSession({ paymentMethodId: 'pm_wallet' }))],
      cards: ActionResult.success([card('pm_alex_4817'), card('pm_wallet', 'google_pay')]),
    });
    bloc.add(new TriggerExtendSessionUI('500001'));
    await bloc.settled();
    // The other card has no wallet type, so this value can only come from the matching one.
    expect((bloc.state as ExtendSessionsLoaded).paymentCard?.walletType).toBe('google_pay');
  });
});

describe('ExtendSessionBloc extending', () => {
  it('sends the end as received, the length in milliseconds and the method, then completes', async () => {
    const { bloc, states, calls } = await loaded();
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    await bloc.settled();
    expect(names(states)).toEqual(['ExtendSessionRequesting', 'ExtendSessionCompleted']);
    // The extension starts at the old end, 13:00, and not at the session's start, 12:00. The
    // length is 90 × 60 × 1000 = 5400000 milliseconds, sent as a string.
    expect(calls.extensions[0]!.toJson()).toEqual({
      startDateTime: '2025-06-02T13:00:00.000Z',
      qvrCarParkId: 'CP-1042',
      vrm: 'AB12CDE',
      duration: '5400000',
      paymentMethodId: 'pm_alex_4817',
    });
  });

  it('sends a null method for a session that names none', async () => {
    const { bloc, calls } = await loaded({
      sessions: [() => page(activeSession({ paymentMethodId: undefined }))],
    });
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    await bloc.settled();
    // JSON.stringify writes a null but leaves out an undefined key, so the two would give
    // different request bodies.
    expect(calls.extensions[0]!.paymentMethodId).toBeNull();
  });

  // In none of these cases is the failure flagged as a lost reply, so the bloc should take it as
  // final.
  it.each([
    [
      'a refusal',
      async () =>
        ActionResult.failure(new ExtendPayAndDisplayFailure('Unable to extend Pay and Display Session')),
    ],
    [
      'a failure with a reply',
      async () => ActionResult.failure(new ExtendPayAndDisplayFailure('failed to respond', false)),
    ],
    ['a throw', async () => Promise.reject(new Error('boom'))],
  ])('fails on %s, keeping the loaded values', async (_case, extend) => {
    const { bloc, states, calls } = await loaded({ extend });
    const before = (bloc.state as ExtendSessionsLoaded).tariffs;
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(ExtendSessionFailed);
    // The very same array, not a copy: the failed state carries on with what was loaded.
    expect((states.at(-1) as ExtendSessionsLoaded).tariffs).toBe(before);
    // Just the read made while loading; the sessions are not asked whether the extension went
    // through.
    expect(calls.sessionReads).toBe(1);
  });

  it('fails a session without an end without sending', async () => {
    const { bloc, states, calls } = await loaded({
      sessions: [() => page(activeSession({ endDate: undefined }))],
    });
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(ExtendSessionFailed);
    // The old end is the start of the extension, so without one there is no request to build.
    expect(calls.extensions).toHaveLength(0);
  });

  // The end must have moved by at least the length asked for. From 13:00 plus 90 minutes the limit
  // is 14:30: an end of 14:30 or 15:00 completes, while 13:00 or 14:29 fails.
  it.each([
    ['has moved by the length', END.add(HOUR_AND_HALF), ExtendSessionCompleted],
    ['has moved further', END.add(new Duration({ minutes: 120 })), ExtendSessionCompleted],
    ['has not moved', END, ExtendSessionFailed],
    ['has moved by less', END.add(new Duration({ minutes: 89 })), ExtendSessionFailed],
  ])('after a lost reply reads the sessions once: an end that %s', async (_case, endNow, StateClass) => {
    // The flag marks a reply that never arrived, so the extension may or may not have been made
    // and only the sessions can tell.
    const lost = async () => ActionResult.failure(new ExtendPayAndDisplayFailure('failed to respond', true));
    // Loading takes the first page with the old end; the check after the lost reply gets the
    // second.
    const { bloc, states, calls } = await loaded({
      extend: lost,
      sessions: [() => page(activeSession()), () => page(activeSession({ endDate: endNow }))],
    });
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(StateClass);
    // Not sent again, since a repeat could extend the session twice.
    expect(calls.extensions).toHaveLength(1);
    expect(calls.sessionReads).toBe(2);
  });

  it('fails after a lost reply when the session is gone or the read fails', async () => {
    // An empty page and a failed read both leave the extension unproven, so neither may count as
    // completed. Each pass builds its own bloc, as the one before has already ended in a failure.
    for (const reread of [() => page(), () => ActionResult.failure<ActiveSessionPaginated>()]) {
      const { bloc, states } = await loaded({
        extend: async () => ActionResult.failure(new ExtendPayAndDisplayFailure('failed to respond', true)),
        sessions: [() => page(activeSession()), reread],
      });
      bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
      await bloc.settled();
      expect(states.at(-1)).toBeInstanceOf(ExtendSessionFailed);
    }
  });

  it('ignores a request outside a loaded state and a second one while sending', async () => {
    const idle = build();
    idle.bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    await idle.bloc.settled();
    // No state at all, not even a failure: the event is dropped.
    expect(idle.states).toEqual([]);

    // Set only when the fake is called and creates its promise, so it must not be called before
    // the bloc has sent the request.
    let release!: () => void;
    const { bloc, calls } = await loaded({
      extend: () => new Promise((done) => (release = () => done(ActionResult.success()))),
    });
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    // A push tap while sending does not load the sheet afresh.
    bloc.add(new TriggerExtendSessionUI('500001'));
    // Settling would wait for the held reply and never return. The short pause lets the bloc
    // handle the three events and reach the send.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state).toBeInstanceOf(ExtendSessionRequesting);
    release();
    await bloc.settled();
    // The second request was dropped and not queued; otherwise it would have been sent after the
    // release.
    expect(calls.extensions).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(ExtendSessionCompleted);
  });
});

describe('ExtendSessionBloc expiry', () => {
  // Expiry matters only for the session that is loaded: the first half has none, the second gets
  // an id other than 500001.
  it('changes nothing for another session or before loading', async () => {
    const idle = build();
    idle.bloc.add(new SessionExpired('500001'));
    await idle.bloc.settled();
    expect(idle.states).toEqual([]);
    const { bloc, states } = await loaded();
    bloc.add(new SessionExpired('500002'));
    await bloc.settled();
    expect(states).toEqual([]);
  });

  // Expiry must not wait behind the extension that is still running, so the two events have to be
  // handled side by side.
  it('expires the loaded session at once, and an extension on its way still ends', async () => {
    let release!: () => void;
    const { bloc, states } = await loaded({
      extend: () => new Promise((done) => (release = () => done(ActionResult.success()))),
    });
    bloc.add(new ExtendSessionRequested(HOUR_AND_HALF));
    bloc.add(new SessionExpired('500001'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state).toBeInstanceOf(ExtendSessionExpired);
    release();
    await bloc.settled();
    // The late success still follows the expired state, so the result of a request already sent is
    // not lost.
    expect(names(states)).toEqual([
      'ExtendSessionRequesting',
      'ExtendSessionExpired',
      'ExtendSessionCompleted',
    ]);
  });
});

// The expected texts hold only where local time follows the UK clock: in 2025 one hour ahead of
// UTC from 30 March 01:00 UTC to 26 October 01:00 UTC. The tests must run in such a time zone.
describe('the new end', () => {
  // The tariff's length is elapsed time: across a clock change the wall-clock hour moves with it.
  it.each([
    ['before spring forward', '2025-03-30T00:30:00Z', 60, '2025-03-30T01:30:00.000Z', '30/03/2025 02:30'],
    [
      'a day across spring forward',
      '2025-03-29T12:00:00Z',
      24 * 60,
      '2025-03-30T12:00:00.000Z',
      '30/03/2025 13:00',
    ],
    ['before fall back', '2025-10-26T00:30:00Z', 60, '2025-10-26T01:30:00.000Z', '26/10/2025 01:30'],
    [
      'a day across fall back',
      '2025-10-25T12:00:00Z',
      24 * 60,
      '2025-10-26T12:00:00.000Z',
      '26/10/2025 12:00',
    ],
    ['a local end, 1 h 30', '2025-06-02T14:00:00', 90, '2025-06-02T15:30:00.000', '02/06/2025 15:30'],
  ])('%s', (_case, end, minutes, instant, shown) => {
    // Before spring forward, 00:30 on the wall plus 60 minutes shows 02:30, as the hour from 01:00
    // is skipped. Before fall back, 00:30 UTC is 01:30 on the wall, and an hour later it is 01:30
    // again.
    const next = extendedEnd(DateTime.parse(end), new Duration({ minutes }));
    // Also checks that the kind of time is kept: a UTC end gives a text ending in Z, a local end
    // one without it.
    expect(next.toIso8601String()).toBe(instant);
    expect(formatExtendedEnd(next, 'en-GB')).toBe(shown);
  });

  it('shows a UTC end in local time, in the language of the app', () => {
    const end = DateTime.parse('2025-06-02T13:00:00Z');
    // 13:00 UTC plus 90 minutes is 14:30 UTC, or 15:30 in British summer time. The language
    // changes only the order and punctuation of the date, not the hour.
    expect(formatExtendedEnd(extendedEnd(end, HOUR_AND_HALF), 'en')).toBe('6/2/2025 15:30');
    expect(formatExtendedEnd(extendedEnd(end, HOUR_AND_HALF), 'de')).toBe('2.6.2025 15:30');
  });
});
