/*
 * Runs the site detail bloc, the AutoPay bloc and the parking analytics events against in-memory
 * fakes, with no screen involved. Fresh fakes are built before each test, a test changes their
 * fields or replaces their methods, and the bloc under test then reads through them. Events go in
 * with `add`, `settled()` waits for the work they started, and the assertions look at the emitted
 * states and at what the fakes recorded. Held promises stand in where the order of answers
 * matters, so a test decides which read finishes first. The clock stands still at `NOW`, which
 * decides whether a pass counts as current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { ActionResult } from '@/core/utils/action_result';
import { ManualClock } from '@/core/utils/clock';
import { FailResult } from '@/core/utils/fail_result';
import { getDistanceInMiles } from '@/core/utils/get_distance_in_miles';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import {
  FakeDetailSites,
  FakeFavouriteChanges,
  FakeRunningSessions,
  FakeSeasonTickets,
  runningSession,
  seasonTicket,
  testDetail,
} from '@/features/parking/test/detail_fakes';
import { FakeGeolocation, held, recorded, testSite } from '@/features/parking/test/list_fakes';
import { alexVehicles, FakeVehicleRepository } from '@/features/vehicle/test/vehicle_fixtures';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import { analytics } from '@/platform/analytics';
import {
  AddedNewCreditCardEvent,
  ChangedVehicleEvent,
  EnableAutoPayBloc,
  EnableAutoPayLoad,
  EnableAutoPayLoadedState,
  EnableAutoPayLoadError,
} from './enable_auto_pay_bloc';
import {
  FavoriteToggleTappedEvent,
  LoadSiteDetailEvent,
  SiteDetailBloc,
  SiteDetailErrorState,
  SiteDetailLoadingState,
  SiteDetailReceivedState,
  type SiteDetailState,
} from './site_detail_bloc';

// 12:00 London time on 10 March 2026 (GMT).
const NOW = Date.UTC(2026, 2, 10, 12);

/**
 * Shared by the tests and replaced in `beforeEach`. Table rows that touch these variables do so
 * inside functions, because the rows are built before the first fake exists.
 */
let sites: FakeDetailSites;
let geolocation: FakeGeolocation;
let tickets: FakeSeasonTickets;
let favourites: FakeFavouriteChanges;
let sessions: FakeRunningSessions;
let vehicles: FakeVehicleRepository;
let clock: ManualClock;

beforeEach(() => {
  sites = new FakeDetailSites();
  geolocation = new FakeGeolocation();
  tickets = new FakeSeasonTickets();
  favourites = new FakeFavouriteChanges();
  // CP-1001 starts as a favourite and CP-1002 does not, so which id a test loads also decides the
  // initial mark.
  favourites.favourites = [testSite('CP-1001')];
  sessions = new FakeRunningSessions();
  vehicles = new FakeVehicleRepository();
  clock = new ManualClock(NOW);
  // Keeps events from reaching the real analytics and records the calls, which the `AuthEvents`
  // test reads back in order.
  vi.spyOn(analytics, 'logEvent').mockResolvedValue();
});

afterEach(() => {
  // Also undoes the spies that single tests place on `AuthEvents` and on the `LogEventsConfig`
  // getter. The fakes need no undoing, since the next `beforeEach` replaces them.
  vi.restoreAllMocks();
});

const create = () =>
  new SiteDetailBloc(
    sites.asRepository(),
    geolocation.asRepository(),
    tickets.asRepository(),
    favourites.asRepository(),
    sessions.asRepository(),
    vehicles.asRepository(),
    clock,
  );

/**
 * Recording starts before the event is added, otherwise the loading state could be missed. In a
 * successful load `received[0]` has the distance pending and `received[1]` has it settled; a
 * failed load leaves `received` empty.
 */
async function loaded(event: LoadSiteDetailEvent) {
  const bloc = create();
  const states = recorded<SiteDetailState>(bloc);
  bloc.add(event);
  await bloc.settled();
  return { bloc, states, received: states.filter((s) => s instanceof SiteDetailReceivedState) };
}

describe('SiteDetailBloc loading', () => {
  it('reads the details afresh for the default vehicle and emits loading, then the details twice: the distance pending, then settled', async () => {
    const { states, received } = await loaded(new LoadSiteDetailEvent('CP-1001'));
    // Comparing the whole list of constructors fixes both order and number: an extra emission
    // fails as surely as a missing one.
    expect(states.map((s) => s.constructor)).toEqual([
      SiteDetailLoadingState,
      SiteDetailReceivedState,
      SiteDetailReceivedState,
    ]);
    expect(sites.detailRequests).toEqual([expect.objectContaining({ id: 'CP-1001', ignoreCache: true })]);
    const [first, second] = received;
    expect(first).toMatchObject({
      distanceBeingFetched: true,
      calculatedDistance: undefined,
      isFavorited: true,
      selectedVehicleId: 'veh-1001',
    });
    // The distance runs from the car park at 51.5, -0.12 to the position the fake geolocation
    // gives by default, 51.5074, -0.1278.
    expect(second).toMatchObject({
      distanceBeingFetched: false,
      calculatedDistance: getDistanceInMiles(51.5, -0.12, 51.5074, -0.1278),
    });
    expect(geolocation.reads).toBe(1);
  });

  it('measures from the reference point without ever reading the position', async () => {
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1001', new GeoLocation(51.4543, -0.9781)));
    // A reference point replaces the device position altogether, so the position is not even read
    // and then dropped. The details are still emitted twice, hence index 1.
    expect(geolocation.reads).toBe(0);
    expect(received[1]!.calculatedDistance).toBe(getDistanceInMiles(51.5, -0.12, 51.4543, -0.9781));
  });

  it('settles the distance as unknown when the position cannot be read', async () => {
    // An unreadable position must still clear `distanceBeingFetched`. An undefined distance means
    // "pending" while that flag is true and "unknown" once it is false.
    geolocation.position = undefined;
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1001'));
    expect(received[1]).toMatchObject({ distanceBeingFetched: false, calculatedDistance: undefined });
  });

  it('selects the vehicle asked for', async () => {
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1001', undefined, 'veh-1002'));
    expect(received[0]!.selectedVehicle.vrm).toBe('CD34EFG');
  });

  // Each row changes one thing and runs its function inside the test, after the fakes exist. The
  // first fixture vehicle alone leaves no default to select, and veh-9999 matches no vehicle, so
  // an id that is asked for but gone does not fall back to the default.
  it.each([
    ['the vehicles cannot be read', () => (vehicles.vehicles = new Error('vehicles down')), undefined],
    ['no vehicle is the default one', () => (vehicles.vehicles = alexVehicles().slice(0, 1)), undefined],
    ['the vehicle asked for is gone', () => {}, 'veh-9999'],
    ['the details cannot be read', () => (sites.details = () => Promise.reject(new Error('500'))), undefined],
  ])('ends in the error state when %s', async (_case, arrange, vehicleId) => {
    arrange();
    const { states } = await loaded(new LoadSiteDetailEvent('CP-1001', undefined, vehicleId));
    // Exactly two states: no details may be shown before the failure is known.
    expect(states.map((s) => s.constructor)).toEqual([SiteDetailLoadingState, SiteDetailErrorState]);
  });

  it('leaves no read unhandled when the vehicles fail before the others answer', async () => {
    // One promise answers three different reads, so a single rejection later makes all three fail
    // together.
    const late = held<ActionResult<never>>();
    sessions.getIncompletedSessions = () => late.promise;
    favourites.getMyFavoriteCarParks = () => late.promise;
    geolocation.getCurrentPosition = () => late.promise;
    vehicles.vehicles = new Error('vehicles down');
    const bloc = create();
    bloc.add(new LoadSiteDetailEvent('CP-1001'));
    // The vehicles' failure waits a while unawaited; an unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // By now the vehicles have failed and the load is bound to end in the error state, yet
    // sessions, favourites and position reject as well. Each of these rejections needs a handler
    // even though its result no longer matters.
    late.reject(new Error('everything else failed too'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SiteDetailErrorState);
  });

  it('treats failed favourites, sessions and passes as "no", never as an error', async () => {
    favourites.favourites = undefined;
    sessions.sessions = 'fail';
    tickets.tickets = 'fail';
    // The passes are read only where the car park sells season tickets, so without `season: true`
    // the failing ticket read would never be reached.
    sites.details = async (id) => testDetail(id, { season: true });
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1001'));
    expect(received[1]).toMatchObject({
      isFavorited: false,
      hasActiveSessionHere: false,
      hasActiveSeasonTicket: false,
    });
  });

  it.each([
    ['a pay-and-display session of the vehicle here', runningSession('CP-1002', 'AB12CDE', true), true],
    ['an AutoPay session of the vehicle here', runningSession('CP-1002', 'AB12CDE', false), false],
    ['a pay-and-display session of another registration', runningSession('CP-1002', 'CD34EFG', true), false],
    ['a pay-and-display session at another car park', runningSession('CP-1003', 'AB12CDE', true), false],
  ])('%s: a session here is %s', async (_case, session, expected) => {
    // A session counts only when car park, registration and the pay-and-display flag all match.
    // CP-1002 with AB12CDE and `true` gives true; changing any one of the three gives false.
    sessions.sessions = [session];
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1002'));
    expect(received[0]!.hasActiveSessionHere).toBe(expected);
  });

  it('never reads the passes of a car park without season tickets', async () => {
    // The pass would be in date at `NOW`, so the empty request lists show that the car park's lack
    // of season tickets stops the reads, not the dates.
    tickets.tickets = [seasonTicket({ startDate: '2026-03-01T00:00:00', endDate: '2026-04-01T00:00:00' })];
    await loaded(new LoadSiteDetailEvent('CP-1002'));
    expect(tickets.reads).toBe(0);
    expect(sites.zrnRequests).toEqual([]);
  });

  // Pass dates are written as London wall times without a zone; now is 12:00 on 10 March.
  it.each([
    [
      'running from last week to next month',
      { startDate: '2026-03-01T00:00:00', endDate: '2026-04-01T00:00:00' },
      true,
    ],
    ['ending later today', { startDate: '2026-02-10T00:00:00', endDate: '2026-03-10T23:59:59' }, true],
    ['ending an hour ago', { startDate: '2026-02-10T00:00:00', endDate: '2026-03-10T11:00:00' }, false],
    ['without an end date', { startDate: '2026-03-01T00:00:00' }, false],
    ['starting tomorrow', { startDate: '2026-03-11T00:00:00', endDate: '2026-04-11T00:00:00' }, false],
    [
      'given in UTC and started a minute ago',
      { startDate: '2026-03-10T11:59:00Z', endDate: '2026-04-10T00:00:00Z' },
      true,
    ],
    [
      'not active',
      { isActive: false, startDate: '2026-03-01T00:00:00', endDate: '2026-04-01T00:00:00' },
      false,
    ],
    [
      'of another vehicle',
      { vehicleId: 'veh-1002', startDate: '2026-03-01T00:00:00', endDate: '2026-04-01T00:00:00' },
      false,
    ],
    [
      'of another car park',
      { carParkId: 51007, startDate: '2026-03-01T00:00:00', endDate: '2026-04-01T00:00:00' },
      false,
    ],
  ])('a pass %s counts: %s', async (_case, ticket, expected) => {
    // The dates are weighed against `NOW`, 12:00: a pass ending at 11:00 that day is over, one
    // ending at 23:59:59 still counts, and one that started at 11:59Z has been running for a
    // minute. A missing end date does not mean endless; such a pass does not count.
    tickets.tickets = [seasonTicket(ticket)];
    sites.details = async (id) => testDetail(id, { season: true });
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1002'));
    // A pass names its car park by number while the screen knows it by an id such as CP-1002, so
    // the number is looked up once before passes can be compared.
    expect(sites.zrnRequests).toEqual(['CP-1002']);
    expect(received[0]!.hasActiveSeasonTicket).toBe(expected);
  });

  it('counts no pass when the car park number cannot be read', async () => {
    tickets.tickets = [seasonTicket({ startDate: '2026-03-01T00:00:00', endDate: '2026-04-01T00:00:00' })];
    // Without the number no pass can be matched to the car park. The details still arrive, and the
    // otherwise valid pass simply does not count.
    sites.zrn = ActionResult.failure(FailResult.generic('unable to read zrnId of car park'));
    sites.details = async (id) => testDetail(id, { season: true });
    const { received } = await loaded(new LoadSiteDetailEvent('CP-1002'));
    expect(received[0]!.hasActiveSeasonTicket).toBe(false);
  });

  // Two loads overlap here. The first shows veh-1001 and waits for the position; the second has a
  // reference point, needs no position and shows veh-1002. When the position arrives, the first
  // load emits its settled distance last, and the selection goes back to veh-1001.
  it('lets the load that emits last win, a distance of an older load included', async () => {
    const position = held<ActionResult<GeoLocation>>();
    geolocation.getCurrentPosition = () => position.promise;
    const bloc = create();
    bloc.add(new LoadSiteDetailEvent('CP-1001'));
    // `settled()` cannot be used at this point, because the first load stays open until `position`
    // resolves. Waiting for the state makes sure its first details are out before the second load
    // starts.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SiteDetailReceivedState));
    bloc.add(new LoadSiteDetailEvent('CP-1001', new GeoLocation(51.5, -0.12), 'veh-1002'));
    await vi.waitFor(() =>
      expect((bloc.state as SiteDetailReceivedState).selectedVehicleId).toBe('veh-1002'),
    );
    position.resolve(ActionResult.success(new GeoLocation(51.5074, -0.1278)));
    await bloc.settled();
    expect((bloc.state as SiteDetailReceivedState).selectedVehicleId).toBe('veh-1001');
  });
});

describe('SiteDetailBloc favourite toggle', () => {
  // Recording begins only after the load has settled, so `states` holds just what the taps cause.
  // CP-1002 is the car park in both cases, and the argument decides whether it begins as a
  // favourite.
  async function receivedBloc(isFavourite = false) {
    favourites.favourites = isFavourite ? [testSite('CP-1002')] : [];
    const bloc = create();
    bloc.add(new LoadSiteDetailEvent('CP-1002'));
    await bloc.settled();
    return { bloc, states: recorded<SiteDetailState>(bloc) };
  }
  // The cast does not check anything at run time: a state without a mark would give undefined and
  // fail the exact comparison.
  const marks = (states: SiteDetailState[]) => states.map((s) => (s as SiteDetailReceivedState).isFavorited);

  it.each([
    [false, 'add CP-1002', 'logFavorited'],
    [true, 'remove CP-1002', 'logUnfavorited'],
  ])(
    'a favourite %s: the mark moves at once and stays when the server takes it',
    async (was, change, event) => {
      // The cast only satisfies the type of `spyOn`; at run time the row's own name is spied on,
      // which may be `logUnfavorited`.
      const reported = vi.spyOn(AuthEvents, event as 'logFavorited').mockResolvedValue();
      const { bloc, states } = await receivedBloc(was);
      bloc.add(new FavoriteToggleTappedEvent());
      await bloc.settled();
      expect(favourites.changes).toEqual([change]);
      // One emission only. Starting from false the list is `[true]`: the mark changes on the tap,
      // and the server's agreement brings no second state.
      expect(marks(states)).toEqual([!was]);
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ qvrCarParkId: 'CP-1002' }));
      expect(bloc.isTogglingFavorite).toBe(false);
    },
  );

  it('turns the mark back when the change fails, and still reports it', async () => {
    const reported = vi.spyOn(AuthEvents, 'logFavorited').mockResolvedValue();
    const { bloc, states } = await receivedBloc(false);
    favourites.changeResult = ActionResult.failure(
      FailResult.generic('Unable to add car park CP-1002 to favorites'),
    );
    bloc.add(new FavoriteToggleTappedEvent());
    await bloc.settled();
    // The first mark is shown before the answer, the second undoes it once the change has failed.
    expect(marks(states)).toEqual([true, false]);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('handles only the first of two quick taps, and a tap while loading not at all', async () => {
    const { bloc } = await receivedBloc(false);
    // The gate keeps the first change unanswered while the second tap is added. Were both handled,
    // the second would turn the mark back and a removal would appear in `changes`.
    const gate = held<void>();
    favourites.gate = gate.promise;
    bloc.add(new FavoriteToggleTappedEvent());
    bloc.add(new FavoriteToggleTappedEvent());
    gate.resolve();
    await bloc.settled();
    expect(favourites.changes).toEqual(['add CP-1002']);

    // These details never answer, which leaves the bloc loading when the tap comes in. The list of
    // changes must still hold only the earlier one.
    const details = held<never>();
    sites.details = () => details.promise;
    bloc.add(new LoadSiteDetailEvent('CP-1002'));
    bloc.add(new FavoriteToggleTappedEvent());
    expect(favourites.changes).toEqual(['add CP-1002']);
    // The held load has nothing to end it, so the test closes the bloc instead of waiting for it
    // to settle.
    await bloc.close();
  });
});

describe('EnableAutoPayBloc', () => {
  // Covers the one repository method these tests need and keeps its arguments, so a test can see
  // that the cache was bypassed. `result` can be swapped between two loads of the same bloc.
  class FakeCards {
    readonly requests: unknown[] = [];
    result: ActionResult<PaymentCard[]> = ActionResult.success([{ paymentMethodId: 'pm_1' } as PaymentCard]);
    async getPaymentCards(onlyCards: boolean, options?: { ignoreCache?: boolean }) {
      this.requests.push([onlyCards, options]);
      return this.result;
    }
  }
  let cards: FakeCards;
  beforeEach(() => (cards = new FakeCards()));

  // Returns the bloc after its first load has settled, so a test can go on adding events to it.
  async function load(vehicleId: string) {
    const bloc = new EnableAutoPayBloc(cards as unknown as PaymentMethodsRepository, vehicles.asRepository());
    bloc.add(new EnableAutoPayLoad(vehicleId));
    await bloc.settled();
    return bloc;
  }

  it('gives the vehicle and whether a card is saved, both read afresh', async () => {
    const bloc = await load('veh-1002');
    expect(bloc.state).toBeInstanceOf(EnableAutoPayLoadedState);
    expect(bloc.state).toMatchObject({ hasPaymentMethod: true, vehicle: { vrm: 'CD34EFG' } });
    expect(cards.requests).toEqual([[true, { ignoreCache: true }]]);

    cards.result = ActionResult.success([]);
    bloc.add(new EnableAutoPayLoad('veh-1002'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ hasPaymentMethod: false });
    // `cards.result` is still the empty list, so the true that follows comes from the event itself
    // and not from another read of the cards.
    bloc.add(new AddedNewCreditCardEvent());
    const saved = alexVehicles()[1] as Vehicle;
    // Added straight after the card event without waiting. The final state must carry both
    // changes, so neither event may overwrite what the other one set.
    bloc.add(new ChangedVehicleEvent(saved));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ hasPaymentMethod: true, vehicle: saved });
  });

  it.each([
    [
      'a vehicle no longer among the vehicles',
      'veh-9999',
      () => {},
      'Unable to read vehicle registration information',
    ],
    [
      'a failed vehicle read',
      'veh-1002',
      () => (vehicles.vehicles = new Error('down')),
      'Unable to read vehicle registration information',
    ],
    [
      'a failed card read',
      'veh-1002',
      () => (cards.result = ActionResult.failure()),
      'Unable to read payment method information',
    ],
  ])('%s ends in its fixed text', async (_case, vehicleId, arrange, text) => {
    // Runs before the bloc is created, since the load reads vehicles and cards at once. A missing
    // vehicle and a failed vehicle read share one text, and the card failure carries no message of
    // its own, so the text has to come from the bloc.
    arrange();
    const bloc = await load(vehicleId);
    expect(bloc.state).toBeInstanceOf(EnableAutoPayLoadError);
    expect((bloc.state as EnableAutoPayLoadError).errorMessage).toBe(text);
  });
});

describe('AuthEvents', () => {
  it('reports the base pair once per process, then the car park, in that order, and swallows failures', async () => {
    const { LogEventsConfig } = await import('@/core/logging/log_events_config');
    // The pair is remembered for the whole process, so anything kept from earlier calls must go
    // before the reads are counted.
    AuthEvents.resetForTests();
    // The getter answers DEV on its first read and PROD on later ones. Had any event read it
    // again, PROD values would show up in the third event.
    const base = vi
      .spyOn(LogEventsConfig, 'parameters', 'get')
      .mockReturnValueOnce({ environment: 'DEV', app_version: '1.0.0+1' })
      .mockReturnValue({ environment: 'PROD', app_version: '9.9.9+9' });
    const site = testDetail('CP-1007', { features: ['barrier'] });
    await AuthEvents.logCarParkBarrierParkNowHit(site);
    // Rejects only the next call, the pre-book event. The caller must see a normal return, and the
    // event after it must be sent as usual.
    vi.mocked(analytics.logEvent).mockRejectedValueOnce(new Error('analytics down'));
    await expect(AuthEvents.logPrebookEvent(site)).resolves.toBeUndefined();
    await AuthEvents.logInformationHit(site);

    const calls = vi.mocked(analytics.logEvent).mock.calls;
    expect(calls.map(([name]) => name)).toEqual([
      'car_park_barrier_park_now_button_hit',
      'car_park_prebook_button_hit',
      'car_park_information_hit',
    ]);
    // Entries are compared as an array because `toEqual` on two objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(calls[2]![1]!)).toEqual([
      ['environment', 'DEV'],
      ['app_version', '1.0.0+1'],
      ['qvrCarParkId', 'CP-1007'],
      ['mobilePaymentServiceId', '81007'],
      ['siteDisplayName', 'Title CP-1007, AB1 2CD'],
      ['carParkTitle', 'Title CP-1007'],
    ]);
    expect(base).toHaveBeenCalledTimes(1);
    // Clears the mocked DEV pair, which would otherwise stay remembered after the getter has been
    // restored.
    AuthEvents.resetForTests();
  });
});
