/*
 * Drives the confirmation's state holder against a scripted purchase world and checks the states
 * it emits, the order of the repository calls and the bodies of the requests. A test first
 * arranges the world's vehicles, products or failures, then sends an event, waits for the holder
 * to settle and reads the last state together with the world's records. The loading half covers
 * the full sequence and the point at which a failure cuts it short. The vehicle half starts from a
 * finished load, because the change is ignored in other states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/utils/date_time';
import { vehicle } from '@/features/vehicle/test/vehicle_fixtures';
import { gate } from '@/features/season_ticket/test/season_ticket_fixtures';
import { product, PurchaseWorld } from '@/features/season_ticket/test/purchase_fixtures';
import { SeasonTicketConfirmationBloc } from './season_ticket_confirmation_bloc';
import {
  LoadSeasonTicketConfirmationScreenEvent,
  SeasonTicketConfirmationLoaded,
  SeasonTicketConfirmationLoadError,
  SeasonTicketConfirmationLoading,
  VehicleChangedEvent,
  type SeasonTicketConfirmationState,
} from './season_ticket_confirmation_state';

/** 11 August 2026, local midnight: the day after a pass that ends on the 10th. */
const START = DateTime.parse('2026-08-11T00:00:00.000');

let world: PurchaseWorld;
// Tests overwrite the world's data and read its call records, so one carried over would leak
// failures and calls into the next test.
beforeEach(() => {
  world = new PurchaseWorld();
});

/**
 * Listening starts before an event is added, so the recorded states include the first one the
 * event causes. The initial state is not among them: a full load records just loading and loaded.
 */
function holder() {
  const bloc = new SeasonTicketConfirmationBloc(
    world.asProductRepository(),
    world.asVehicleRepository(),
    world.asParkingSiteRepository(),
    world.asTicketRepository(),
  );
  const states: SeasonTicketConfirmationState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

async function load(options: { productId?: string; start?: DateTime; autoRenew?: boolean } = {}) {
  // The `in` check tells a start left out from one passed as undefined. With `??` the test for an
  // unreadable start would silently get START and load normally.
  const start = 'start' in options ? options.start : START;
  const made = holder();
  made.bloc.add(
    new LoadSeasonTicketConfirmationScreenEvent(
      'CP-1008',
      options.productId ?? 'prd-1',
      start,
      options.autoRenew ?? false,
    ),
  );
  await made.bloc.settled();
  return made;
}

/**
 * This is a cast without a check: on an error state the fields read as undefined and the
 * comparison after it fails. Use errorOf where the kind of state itself is in question.
 */
const loaded = (state: SeasonTicketConfirmationState | undefined) => state as SeasonTicketConfirmationLoaded;
const errorOf = (state: SeasonTicketConfirmationState) =>
  state instanceof SeasonTicketConfirmationLoadError ? state.message : undefined;

describe('loading the confirmation', () => {
  it('asks in order: car-park number, vehicles and details together, products, end date, payment intent', async () => {
    // The wanted product is second in the list, so taking the first instead of matching the id
    // would show up here.
    world.products = [product({ id: 'prd-0' }), product({ id: 'prd-1', productId: 'PRD-M-1008' })];
    const { bloc, states } = await load({ autoRenew: true });
    expect(world.calls).toEqual(['zrn', 'vehicles', 'details', 'products', 'endDate', 'intent']);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'SeasonTicketConfirmationLoading',
      'SeasonTicketConfirmationLoaded',
    ]);
    expect(world.productRequests[0]!.zrnCarParkId).toBe(51008);
    // The end date is asked with the product's second key, the payment intent with its id.
    expect(world.endDateRequests[0]!.toJson()).toEqual({
      productId: 'PRD-M-1008',
      startDate: '2026-08-11T00:00:00.000',
      isFirstAutoRenew: false,
      customCheckout: true,
    });
    // The keys that are not set must appear as null in the body rather than be left out.
    expect(world.intentRequests[0]!.toJson()).toEqual({
      forManualRenewal: false,
      passUpForRenewalId: null,
      productId: 'prd-1',
      carParkId: 51008,
      startDate: '2026-08-11T00:00:00.000',
      salesChannel: null,
      autoRenew: true,
      vehicleId: 'veh-1001',
    });
    const state = loaded(bloc.state);
    expect([state.vehicleId, state.vehicle?.vrm, state.zrnCarParkId, state.autoRenew]).toEqual([
      'veh-1001',
      'AB12CDE',
      51008,
      true,
    ]);
    expect([state.parkingSite.carParkTitle, state.product.id, state.endDate.toIso8601String()]).toEqual([
      'Westminster Bridge Road',
      'prd-1',
      '2026-09-11T00:00:00.000',
    ]);
    expect(state.paymentIntent.clientSecret).toBe('pi_1_secret_veh-1001');
  });

  // Neither vehicle here is marked as default, so the order of the list decides: veh-a comes
  // before veh-b.
  it('chooses the first vehicle when none is the default', async () => {
    world.vehicles = [vehicle({ vrm: 'XY11ZZZ', id: 'veh-a' }), vehicle({ vrm: 'QR22STU', id: 'veh-b' })];
    const { bloc } = await load();
    expect(loaded(bloc.state).vehicleId).toBe('veh-a');
  });

  // Each row holds a name, a change to the world, the expected text and the complete list of calls
  // up to the failure. The changes are functions because the table is built before beforeEach has
  // created a world. Both vehicle rows still list the details call, as the two reads are started
  // together.
  it.each([
    ['an unknown car-park number', () => world.zrns.clear(), 'Unable to load car park information', ['zrn']],
    [
      'a failed details read',
      () => world.details.set('CP-1008', new Error('503')),
      'Unable to load car park information',
      ['zrn', 'vehicles', 'details'],
    ],
    [
      'a customer without vehicles',
      () => (world.vehicles = []),
      'Unable to load vehicle information',
      ['zrn', 'vehicles', 'details'],
    ],
    [
      'a failed vehicles read',
      () => (world.vehicles = new Error('503')),
      'Unable to load vehicle information',
      ['zrn', 'vehicles', 'details'],
    ],
    [
      'a product no longer sold there',
      () => (world.products = [product({ id: 'prd-other' })]),
      'Unable to load season ticket product',
      ['zrn', 'vehicles', 'details', 'products'],
    ],
    [
      'a failed products read',
      () => (world.products = 'fail'),
      'Unable to load season ticket product',
      ['zrn', 'vehicles', 'details', 'products'],
    ],
    [
      'a failed end-date calculation',
      () => (world.endDate = 'fail'),
      'Unable to calculate product end date',
      ['zrn', 'vehicles', 'details', 'products', 'endDate'],
    ],
    [
      'a refused payment intent',
      () => world.refusedVehicles.add('veh-1001'),
      'Unable to create payment intent for product',
      ['zrn', 'vehicles', 'details', 'products', 'endDate', 'intent'],
    ],
  ])('ends in the error state after %s, asking nothing further', async (_name, arrange, message, calls) => {
    arrange();
    const { bloc } = await load();
    expect(errorOf(bloc.state)).toBe(message);
    expect(world.calls).toEqual(calls);
  });

  it('a location whose start is not a date ends in the error state at once, asking nothing', async () => {
    const { states } = await load({ start: undefined });
    // A single entry proves that no loading state comes before the error.
    expect(states.map(errorOf)).toEqual(['Unable to read the start date']);
    expect(world.calls).toEqual([]);
  });

  it('a vehicles read failing while the details are awaited is no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The gate keeps the details pending while the vehicles read has already failed, which is
      // the moment a rejection without a handler would be reported.
      const details = gate();
      world.detailsGate = details.promise;
      world.details.set('CP-1008', new Error('503'));
      world.vehicles = new Error('vehicles down');
      const { bloc } = holder();
      bloc.add(new LoadSeasonTicketConfirmationScreenEvent('CP-1008', 'prd-1', START, false));
      // A real pause is needed, since Node reports an unhandled rejection only after the pending
      // microtasks have run. The second pause below does the same for the time after the details
      // fail.
      await new Promise((resolve) => setTimeout(resolve, 20));
      details.open();
      await bloc.settled();
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Both reads fail, and the car park's text wins because its outcome is examined first.
      expect(errorOf(bloc.state)).toBe('Unable to load car park information');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so the handler is taken off even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('changing the vehicle', () => {
  it('asks one new payment intent for that vehicle and keeps the rest', async () => {
    const { bloc, states } = await load();
    const before = loaded(bloc.state);
    // Emptying the array in place keeps the one the listener pushes to; from here it holds just
    // the states of the vehicle change.
    states.length = 0;
    bloc.add(new VehicleChangedEvent('veh-1002'));
    await bloc.settled();
    expect(states[0]).toBeInstanceOf(SeasonTicketConfirmationLoading);
    // The load made six calls, at indexes 0 to 5, so the slice shows what the change added: one
    // intent and no second look-up of car park, products or end date.
    expect(world.calls.slice(6)).toEqual(['intent']);
    expect(world.intentRequests[1]!.toJson()).toMatchObject({ productId: 'prd-1', vehicleId: 'veh-1002' });
    // The vehicle id moves to veh-1002, while the vehicle object stays the one chosen by the load.
    // The id therefore tells which vehicle the payment intent is for.
    const after = loaded(bloc.state);
    expect([after.vehicleId, after.vehicle, after.product, after.endDate]).toEqual([
      'veh-1002',
      before.vehicle,
      before.product,
      before.endDate,
    ]);
    expect(after.paymentIntent.clientSecret).toBe('pi_2_secret_veh-1002');
  });

  it('a refused intent shows the error; the retry loads again with the default vehicle', async () => {
    const { bloc } = await load();
    world.refusedVehicles.add('veh-1002');
    bloc.add(new VehicleChangedEvent('veh-1002'));
    await bloc.settled();
    // The error has replaced the loaded state, so the retry has nothing to resume from and runs
    // the whole load. It picks veh-1001 again, which is not among the refused vehicles.
    expect(errorOf(bloc.state)).toBe('Unable to create payment intent for new vehicle');

    bloc.add(new LoadSeasonTicketConfirmationScreenEvent('CP-1008', 'prd-1', START, false));
    await bloc.settled();
    expect(loaded(bloc.state).vehicleId).toBe('veh-1001');
  });

  it('is ignored unless the confirmation is loaded', async () => {
    // Without products the load ends in the error state, which gives the event a state to be
    // ignored in. Neither a loading state nor an intent may follow.
    world.products = [];
    const { bloc, states } = await load();
    states.length = 0;
    bloc.add(new VehicleChangedEvent('veh-1002'));
    await bloc.settled();
    expect([states, world.intentRequests]).toEqual([[], []]);
  });
});
