/*
 * Drives the vehicle selection, preview and payment blocs through their events, with hand-written
 * fakes in place of the repositories. The usual pattern is to set an answer on a fake, add an
 * event, await the bloc's settled promise, and then compare the recorded states and the requests
 * the fakes collected. Asserting before the bloc has settled would look at a half-finished run,
 * which one preview test does on purpose to prove that its reads start together.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { FailResult } from '@/core/utils/fail_result';
import type { StateHolder } from '@/core/presentation/bloc/cubit';
import {
  FakeDetailSites,
  FakeRunningSessions,
  runningSession,
  testDetail,
} from '@/features/parking/test/detail_fakes';
import { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { FakeVehicleRepository } from '@/features/vehicle/test/vehicle_fixtures';
import {
  PayAndDisplayPaymentIntent,
  type PayAndDisplayPaymentIntentRequest,
  type StartPayAndDisplayRequestLegacy,
} from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { StartPayAndDisplayFailure } from '@/features/pay_and_display/domain/pay_and_display_fail_results';
import {
  NO_RESPONSE,
  type PayAndDisplayRepository,
} from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import type { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import {
  ParkingPreviewBloc,
  ParkingPreviewLoaded,
  ParkingPreviewLoadError,
  ParkingPreviewRequesting,
  RequestParkingPreviewDetails,
} from './parking_preview_bloc';
import {
  NO_CARD,
  PaymentErrorState,
  PaymentRequestingState,
  PaymentSuccessfulState,
  ReceivePaymentBloc,
  StartPaymentEvent,
} from './receive_payment_bloc';
import {
  ParkingVehicleScreenError,
  ParkingVehicleSelectionBloc,
  ParkingVehiclesDataRequested,
  ParkingVehiclesReceived,
  ParkingVehiclesRequested,
} from './parking_vehicle_selection_bloc';

const START = DateTime.parse('2026-01-05T10:00:00Z');
/**
 * Unlike a fixture with equal dates, this one ends its length after START, as the dates of a real
 * tariff do.
 */
const tariff = (minutes: number, amount: number, bandType?: string) =>
  new ParkingTariff(
    new Duration({ minutes }),
    amount,
    bandType,
    false,
    START,
    START.add(new Duration({ minutes })),
    undefined,
  );

/** Every state a holder emits from now on, in order. */
function recorded<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.listen((state) => states.push(state));
  return states;
}

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before they are
  // returned; that is what makes the definite assignment marks valid.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class FakeTariffs {
  requests: string[] = [];
  /**
   * Two tariffs share 120 minutes, the standard one at 5 and the Evening one at 3, so a choice
   * made by length alone would show up as a wrong price.
   */
  result: Promise<ActionResult<ParkingTariff[]>> = Promise.resolve(
    ActionResult.success([tariff(60, 3.2), tariff(120, 5), tariff(120, 3, 'Evening')]),
  );
  getParkingTariffs(request: { qvrCarParkId: string }) {
    this.requests.push(request.qvrCarParkId);
    return this.result;
  }
  asRepository() {
    // The cast is needed because the fake has only the method these tests use. Should a bloc begin
    // to call another one, the compiler stays silent and the call fails at run time.
    return this as unknown as TariffsRepository;
  }
}

class FakePayAndDisplay {
  intents: PayAndDisplayPaymentIntentRequest[] = [];
  starts: StartPayAndDisplayRequestLegacy[] = [];
  /**
   * Tests overwrite this answer and the one for starts before they add an event, since the fake
   * reads the field at the moment of the call.
   */
  intent: ActionResult<PayAndDisplayPaymentIntent> = ActionResult.success(
    new PayAndDisplayPaymentIntent('pi_1_secret_x'),
  );
  start: ActionResult = ActionResult.success();
  async createPaymentIntent(request: PayAndDisplayPaymentIntentRequest) {
    this.intents.push(request);
    return this.intent;
  }
  async startPayAndDisplayLegacy(request: StartPayAndDisplayRequestLegacy) {
    this.starts.push(request);
    return this.start;
  }
  asRepository() {
    return this as unknown as PayAndDisplayRepository;
  }
}

describe('ParkingVehicleSelectionBloc', () => {
  it('reads the vehicles afresh, and a failed read gives the error state', async () => {
    const vehicles = new FakeVehicleRepository();
    const bloc = new ParkingVehicleSelectionBloc(vehicles.asRepository());
    const states = recorded(bloc);
    bloc.add(new ParkingVehiclesDataRequested());
    await bloc.settled();
    // An Error in place of the list makes the next read fail. The same bloc is used again, which
    // also shows that a failure can follow a success.
    vehicles.vehicles = new Error('offline');
    bloc.add(new ParkingVehiclesDataRequested());
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      ParkingVehiclesRequested,
      ParkingVehiclesReceived,
      ParkingVehiclesRequested,
      ParkingVehicleScreenError,
    ]);
    // The ids are expected in the order the fake lists them, so the bloc must not sort.
    expect((states[1] as ParkingVehiclesReceived).vehicles.map((v) => v.id)).toEqual([
      'veh-1002',
      'veh-1001',
      'veh-1003',
    ]);
  });
});

describe('ParkingPreviewBloc', () => {
  function preview() {
    const sites = new FakeDetailSites();
    const tariffs = new FakeTariffs();
    const vehicles = new FakeVehicleRepository();
    const payAndDisplay = new FakePayAndDisplay();
    const bloc = new ParkingPreviewBloc(
      sites.asRepository(),
      tariffs.asRepository(),
      vehicles.asRepository(),
      payAndDisplay.asRepository(),
    );
    // Recording begins after construction and before the first event, so the initial state is
    // missing from the list and the requesting state comes first.
    return { bloc, sites, tariffs, vehicles, payAndDisplay, states: recorded(bloc) };
  }
  // The default vehicle is one the fake repository knows. An undefined number of minutes stands
  // for a location whose length could not be read.
  const request = (minutes: number | undefined, bandType?: string, vehicleId = 'veh-1001') =>
    new RequestParkingPreviewDetails(
      'CP-1003',
      minutes === undefined ? undefined : new Duration({ minutes }),
      vehicleId,
      bandType,
    );

  it('starts the three reads together, then asks for an intent of the tariff with the vehicle', async () => {
    const { bloc, sites, tariffs, vehicles, payAndDisplay, states } = preview();
    // Holding back the site details keeps the load at its first await, so the other two reads can
    // be seen to have started without waiting for it.
    const details = deferred<ReturnType<typeof testDetail>>();
    sites.details = () => details.promise;
    bloc.add(request(120));
    // Nothing is answered yet, and all three were asked for.
    expect([sites.detailRequests.length, tariffs.requests, vehicles.reads]).toEqual([1, ['CP-1003'], 1]);
    // The site may come from the cache, unlike the vehicles and tariffs, which are read afresh.
    expect(sites.detailRequests[0]!.ignoreCache).toBe(false);
    details.resolve(testDetail('CP-1003'));
    await bloc.settled();
    const loaded = states.at(-1) as ParkingPreviewLoaded;
    // The request names no band, so the 120-minute standard tariff at 5 is taken and not the
    // Evening one at 3.
    expect([loaded.tariff?.amount, loaded.vehicle.vrm, loaded.vehicles.length]).toEqual([5, 'AB12CDE', 3]);
    expect(loaded.paymentIntent?.clientSecret).toBe('pi_1_secret_x');
    // Comparing the serialized text pins the key order and the types too: 120 minutes travel as
    // the string "7200000", not as a number.
    expect(payAndDisplay.intents.map((i) => JSON.stringify(i.toJson()))).toEqual([
      '{"qvrCarParkId":"CP-1003","vrm":"AB12CDE","duration":"7200000","startDateTime":"2026-01-05T10:00:00.000Z","setupFutureUsage":"off_session"}',
    ]);
  });

  // A tariff that cannot be found is not a load error: the preview still loads, without a tariff.
  it.each([
    ['the band named', 120, 'Evening', 3],
    ['the standard one without a band', 120, undefined, 5],
    ['none for a band without that length', 60, 'Evening', undefined],
    ['none for a length not whole milliseconds', undefined, undefined, undefined],
  ])('takes %s', async (_case, minutes, band, amount) => {
    const { bloc, payAndDisplay, states } = preview();
    bloc.add(request(minutes, band));
    await bloc.settled();
    const loaded = states.at(-1) as ParkingPreviewLoaded;
    expect(loaded).toBeInstanceOf(ParkingPreviewLoaded);
    expect(loaded.tariff?.amount).toBe(amount);
    // No tariff means nothing to pay for, so no intent may be requested.
    expect(payAndDisplay.intents).toHaveLength(amount === undefined ? 0 : 1);
  });

  // Both answers leave the customer with a tariff but no means to pay yet; the preview must load
  // all the same and keep an intent without a secret out of the state.
  it.each([
    ['a null client secret', ActionResult.success(new PayAndDisplayPaymentIntent(undefined))],
    ['a failed request', ActionResult.failure<PayAndDisplayPaymentIntent>(FailResult.generic('x'))],
  ])('loads without an intent after %s', async (_case, answer) => {
    const { bloc, payAndDisplay, states } = preview();
    payAndDisplay.intent = answer;
    bloc.add(request(60));
    await bloc.settled();
    expect(states.at(-1)).toMatchObject({ tariff: expect.any(ParkingTariff), paymentIntent: undefined });
  });

  it.each([
    ['the details fail, while the vehicles fail later', 'details'],
    ['the vehicles fail', 'vehicles'],
    ['the tariffs fail', 'tariffs'],
    ['no vehicle has the id', 'vehicle'],
  ])('gives the load error when %s', async (_case, failing) => {
    const { bloc, sites, tariffs, vehicles, payAndDisplay, states } = preview();
    // This promise stays pending until the test rejects it, which lets a vehicle read fail after
    // the load is already over.
    const late = deferred<never>();
    if (failing === 'details') {
      sites.details = () => Promise.reject(new Error('details down'));
      vehicles.getVehicles = () => late.promise;
    }
    if (failing === 'vehicles') vehicles.vehicles = new Error('vehicles down');
    // The tariffs fail through an unsuccessful result, while the other two reads fail by
    // rejecting; both forms have to end in the same error state.
    if (failing === 'tariffs')
      tariffs.result = Promise.resolve(ActionResult.failure(FailResult.generic('t')));
    bloc.add(request(60, undefined, failing === 'vehicle' ? 'veh-gone' : 'veh-1001'));
    await bloc.settled();
    // A read that fails after the load has ended is still handled: no unhandled rejection.
    if (failing === 'details') late.reject(new Error('vehicles down later'));
    // Gives the late rejection a turn to reach its handler. There is no assertion for it, because
    // Vitest itself fails a run that has an unhandled rejection.
    await Promise.resolve();
    expect(states.map((s) => s.constructor)).toEqual([ParkingPreviewRequesting, ParkingPreviewLoadError]);
    // In each of these cases the load ends before the step that would create a payment intent.
    expect(payAndDisplay.intents).toEqual([]);
  });
});

describe('ReceivePaymentBloc', () => {
  const card = (paymentMethodId: string, isDefault: boolean) =>
    new PaymentCard({
      paymentMethodId,
      brand: 'visa',
      last4: '4242',
      expirationMonth: 12,
      expirationYear: 2030,
      isDefault,
      subscriptionCount: 0,
      fingerprint: undefined,
      walletType: undefined,
    });
  // By default the second card is the default one, so code that simply took the first would send
  // pm_1 and fail the test.
  function freeStart(
    cards: ActionResult<PaymentCard[]> = ActionResult.success([card('pm_1', false), card('pm_2', true)]),
  ) {
    const payAndDisplay = new FakePayAndDisplay();
    const sessions = new FakeRunningSessions();
    const cardReads: unknown[] = [];
    // Keeps the arguments of each card read, so a test can check both the card filter and the
    // cache option.
    const methods = {
      async getPaymentCards(onlyCards: boolean, options: unknown) {
        cardReads.push([onlyCards, options]);
        return cards;
      },
    } as unknown as PaymentMethodsRepository;
    const bloc = new ReceivePaymentBloc(payAndDisplay.asRepository(), methods, sessions.asRepository());
    return { bloc, payAndDisplay, sessions, cardReads, states: recorded(bloc) };
  }
  // Shared by the tests below. Its start plus two hours gives the end time that the lost-reply
  // cases compare sessions with.
  const start = new StartPaymentEvent('CP-1003', START, new Duration({ hours: 2 }), 'AB12CDE');

  it('charges the default card, read afresh without wallets, even when it is not the first', async () => {
    const { bloc, payAndDisplay, cardReads, states } = freeStart();
    bloc.add(start);
    await bloc.settled();
    expect(cardReads).toEqual([[true, { ignoreCache: true }]]);
    expect(JSON.stringify(payAndDisplay.starts[0]!.toJson())).toBe(
      '{"quoteId":null,"qvrCarParkId":"CP-1003","startDateTime":"2026-01-05T10:00:00.000Z","vrm":"AB12CDE","duration":"7200000","paymentMethodId":"pm_2"}',
    );
    expect(states.map((s) => s.constructor)).toEqual([PaymentRequestingState, PaymentSuccessfulState]);
  });

  // The third value serves two purposes: one that begins with pm_ is the card expected in the
  // request, and another is the expected error text.
  it.each([
    ['no default card: the first', ActionResult.success([card('pm_1', false), card('pm_2', false)]), 'pm_1'],
    ['no card at all', ActionResult.success<PaymentCard[]>([]), NO_CARD],
    [
      'an unreadable list',
      ActionResult.failure<PaymentCard[]>(FailResult.generic('Unable to retrieve payment methods')),
      'Unable to retrieve payment methods',
    ],
  ])('with %s', async (_case, cards, expected) => {
    const { bloc, payAndDisplay, states } = freeStart(cards);
    bloc.add(start);
    await bloc.settled();
    if (expected.startsWith('pm_')) expect(payAndDisplay.starts[0]!.paymentMethodId).toBe(expected);
    else {
      // Without a usable card the start must not be sent at all, and the error says whether the
      // list was empty or could not be read.
      expect(payAndDisplay.starts).toEqual([]);
      expect(states.at(-1)).toEqual(new PaymentErrorState(expected, false));
    }
  });

  it('passes a refusal on with its text and whether the start was too distant, reading no sessions', async () => {
    const { bloc, payAndDisplay, sessions, states } = freeStart();
    // The third argument is left out, so replyLost is false: the service has answered and there is
    // nothing to look up.
    payAndDisplay.start = ActionResult.failure(
      new StartPayAndDisplayFailure('Startdate is too distant', true),
    );
    bloc.add(start);
    await bloc.settled();
    expect(states.at(-1)).toEqual(new PaymentErrorState('Startdate is too distant', true));
    expect(sessions.reads).toBe(0);
  });

  const end = START.add(new Duration({ hours: 2 }));
  // The session must match the car park and the vehicle, and its end may be later than the
  // tariff's by up to a minute: 60 seconds still counts, 61 does not. With 'fail' the sessions
  // cannot be read, so the start remains unconfirmed.
  it.each([
    ['ending with the tariff', [runningSession('CP-1003', 'AB12CDE', true, end)], true],
    [
      'ending a minute off',
      [runningSession('CP-1003', 'AB12CDE', true, end.add(new Duration({ seconds: 60 })))],
      true,
    ],
    [
      'ending later',
      [runningSession('CP-1003', 'AB12CDE', true, end.add(new Duration({ seconds: 61 })))],
      false,
    ],
    ['of another vehicle', [runningSession('CP-1003', 'CD34EFG', true, end)], false],
    ['at another car park', [runningSession('CP-1002', 'AB12CDE', true, end)], false],
    ['none readable', 'fail' as const, false],
  ])(
    'after a lost reply, reads the sessions once: a session %s means it started',
    async (_case, listed, started) => {
      const { bloc, payAndDisplay, sessions, states } = freeStart();
      // The last argument marks the reply as lost, which is what sends the bloc to the running
      // sessions.
      payAndDisplay.start = ActionResult.failure(new StartPayAndDisplayFailure(NO_RESPONSE, false, true));
      sessions.sessions = listed;
      bloc.add(start);
      await bloc.settled();
      // Exactly one start proves that the request is not repeated after a lost reply; a second one
      // could begin another session.
      expect([payAndDisplay.starts.length, sessions.reads]).toEqual([1, 1]);
      // Without a matching session the original failure text is shown, not one about the session
      // read.
      expect(states.at(-1)).toEqual(
        started ? new PaymentSuccessfulState() : new PaymentErrorState(NO_RESPONSE, false),
      );
    },
  );
});
