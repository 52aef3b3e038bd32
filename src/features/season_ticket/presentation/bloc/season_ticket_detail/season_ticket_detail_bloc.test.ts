/*
 * Drives the bloc of a pass's detail screen through its events, with fake repositories in place of
 * the server, and checks the states it emits. Each test builds its own bloc and fakes with
 * `setUp`, arranges the answers on the fakes, adds an event and awaits `settled()` before it looks
 * at the result. `loaded` brings the bloc to a shown pass and empties the recorded states, so that
 * later expectations cover only the step under test. The pass `st-1` starts on vehicle `veh-1001`,
 * and its car-park number 51008 converts to `CP-1008`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { loadTestEnv } from '@/test/config_fixtures';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import {
  FakeParkingSiteRepository,
  FakeTicketRepository,
  ticket,
} from '@/features/season_ticket/test/season_ticket_fixtures';
import { FakeVehicleRepository, fakeSessions, vehicle } from '@/features/vehicle/test/vehicle_fixtures';
import { SeasonTicketDetailBloc } from './season_ticket_detail_bloc';
import {
  DisableTicketRenewal,
  RetrieveDisableReasons,
  SeasonTicketRequested,
  SelectedVehicleChanged,
} from './season_ticket_detail_event';
import {
  SeasonTicketChangeVehicleFailed,
  SeasonTicketChangeVehicleRequesting,
  SeasonTicketChangeVehicleSucceeded,
  SeasonTicketDisabled,
  SeasonTicketDisableFailed,
  SeasonTicketDisableReasonsRequesting,
  SeasonTicketDisableReasonsRetrieved,
  SeasonTicketDisableReasonsRetrieveFailed,
  SeasonTicketDisabling,
  SeasonTicketReceived,
  SeasonTicketRequestFailed,
  SeasonTicketRequesting,
  type SeasonTicketDetailState,
} from './season_ticket_detail_state';

/**
 * The cast leaves out the other fields of the model: code under test that starts to read one of
 * them gets undefined here.
 */
const westminster = {
  carParkTitle: 'Westminster Bridge Road',
  address: '1 Bridge Road',
} as ParkingSiteDetail;
let reports: BrowserCrashReports;

// Translations, registered services and the crash reporter are shared between tests, so they are
// set up anew each time. With a fresh `BrowserCrashReports`, a test that counts reports sees only
// its own.
beforeEach(async () => {
  await FeatureLocalizationService.instance.use('en', en);
  loadTestEnv();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
  reports = new BrowserCrashReports();
  crashReporting.install(reports);
});

/**
 * `sessions` lists the number plates that are parked now; 'fail' makes reading the sessions fail
 * instead.
 */
function setUp({ sessions = [] as string[] | 'fail' } = {}) {
  const tickets = new FakeTicketRepository();
  const carParks = new FakeParkingSiteRepository();
  const vehicles = new FakeVehicleRepository();
  carParks.details.set('CP-1008', westminster);
  tickets.ticketById.set('st-1', ticket());
  const bloc = new SeasonTicketDetailBloc(
    tickets.asRepository(),
    carParks.asRepository(),
    fakeSessions(sessions),
    vehicles.asRepository(),
  );
  const states: SeasonTicketDetailState[] = [];
  // The initial state is not recorded: after a load, `states[0]` is already the
  // `SeasonTicketRequesting` state.
  bloc.listen((state) => states.push(state));
  return { tickets, carParks, vehicles, bloc, states };
}

/**
 * Must run before any vehicle or reasons event, since the bloc drops those until a pass is shown.
 * Setting `length` to 0 empties the very array the listener pushes to; a new array would stay
 * empty.
 */
async function loaded(setup: ReturnType<typeof setUp>) {
  setup.bloc.add(new SeasonTicketRequested('st-1'));
  await setup.bloc.settled();
  setup.states.length = 0;
}

describe('SeasonTicketDetailBloc: loading', () => {
  it('reads the pass, converts its car-park number and reads the car park once', async () => {
    const setup = setUp();
    setup.bloc.add(new SeasonTicketRequested('st-1'));
    await setup.bloc.settled();
    expect(setup.states[0]).toBeInstanceOf(SeasonTicketRequesting);
    const received = setup.states[1] as SeasonTicketReceived;
    // The busy and result states derive from `SeasonTicketReceived`, so `toBeInstanceOf` would
    // accept, say, a failed vehicle change too. Comparing constructors demands the exact class.
    expect(received.constructor).toBe(SeasonTicketReceived);
    expect([received.ticket.ticketId, received.parkingSiteDetail, received.vehicleId]).toEqual([
      'st-1',
      westminster,
      'veh-1001',
    ]);
    // Comparing the whole lists also proves the count: a second lookup or a second read of the
    // details would add an entry. The id `CP-1008` in the read is the converted 51008.
    expect(setup.carParks.zrnLookups).toEqual([51008]);
    expect(setup.carParks.detailReads.map((r) => [r.id, r.ignoreCache])).toEqual([['CP-1008', false]]);
  });

  // A pass without a usable car park is still a success. The numbers 0 and undefined skip the
  // lookup altogether, while 59999 is looked up and gives no id; in all three cases no details are
  // read.
  it.each([
    ['number 0', 0],
    ['no number', undefined],
    ['a number that does not convert', 59999],
  ])('shows a pass with %s without its car park', async (_name, carParkId) => {
    const setup = setUp();
    setup.tickets.ticketById.set('st-1', ticket({ carParkId }));
    setup.bloc.add(new SeasonTicketRequested('st-1'));
    await setup.bloc.settled();
    const received = setup.bloc.state as SeasonTicketReceived;
    expect(received.constructor).toBe(SeasonTicketReceived);
    expect(received.parkingSiteDetail).toBeUndefined();
    expect(setup.carParks.detailReads).toEqual([]);
    // Both 0 and undefined are falsy, so no lookup is expected for them; 59999 expects `[59999]`.
    expect(setup.carParks.zrnLookups).toEqual(carParkId ? [carParkId] : []);
  });

  it.each([
    ['an unreadable pass', 'st-unknown', 'Unable to retrieve ticket details: Exception: not found'],
    ['a car park whose details fail', 'st-1', 'Unable to retrieve ticket details: Error: details down'],
  ])('fails for %s', async (_name, passId, message) => {
    const setup = setUp();
    // Set for both rows, but `st-unknown` fails earlier, at the ticket, so its message carries
    // "not found" and not "details down".
    setup.carParks.details.set('CP-1008', new Error('details down'));
    setup.bloc.add(new SeasonTicketRequested(passId));
    await setup.bloc.settled();
    expect((setup.bloc.state as SeasonTicketRequestFailed).message).toBe(message);
  });

  // The customer gets one message for both cases; only the crash report tells them apart. The
  // first row lacks the plate as well and is still reported as a missing vehicle, so the vehicle
  // is checked first.
  it.each([
    ['no vehicle', { vehicleId: undefined, vrm: undefined }, "Season ticket vehicle couldn't be found"],
    ['a vehicle without plate', { vrm: undefined }, "Season ticket vehicle vrm couldn't be found"],
  ])('fails for a pass with %s, reported with its id', async (_name, fields, reported) => {
    const setup = setUp();
    setup.tickets.ticketById.set('st-1', ticket(fields));
    setup.bloc.add(new SeasonTicketRequested('st-1'));
    await setup.bloc.settled();
    expect((setup.bloc.state as SeasonTicketRequestFailed).message).toBe(
      "Ticket vehicle assignment couldn't be found",
    );
    expect(reports.reports.map((r) => [r.error.message, r.information[0]])).toEqual([
      [reported, { ticketId: 'st-1' }],
    ]);
  });
});

describe('SeasonTicketDetailBloc: changing the vehicle', () => {
  const texts = en.season_ticket;

  // The plate checked is that of the vehicle the pass is on, not of the one requested. The first
  // change leaves `veh-1001`, whose plate is free, and goes through although the plate of
  // `veh-1002` is parked. The second one leaves `veh-1002` and is stopped.
  it('moves the pass and then checks the new plate at the next change', async () => {
    // The van's plate is parked; the family car's is not.
    const setup = setUp({ sessions: ['CD34EFG'] });
    await loaded(setup);
    setup.bloc.add(new SelectedVehicleChanged('veh-1002'));
    await setup.bloc.settled();
    // The busy state already carries the requested vehicle, before the server has answered.
    expect(setup.states.map((s) => [s.constructor, (s as SeasonTicketReceived).vehicleId])).toEqual([
      [SeasonTicketChangeVehicleRequesting, 'veh-1002'],
      [SeasonTicketChangeVehicleSucceeded, 'veh-1002'],
    ]);
    expect(setup.tickets.changes.map((c) => c.toJson())).toEqual([{ passId: 'st-1', vehicleId: 'veh-1002' }]);

    setup.states.length = 0;
    setup.bloc.add(new SelectedVehicleChanged('veh-1003'));
    await setup.bloc.settled();
    // `states[0]` is the busy state for `veh-1003`. The failure falls back to `veh-1002`, the
    // vehicle of the last successful change, not to `veh-1001`, with which the pass was loaded.
    const failed = setup.states[1] as SeasonTicketChangeVehicleFailed;
    expect([failed.constructor, failed.vehicleId, failed.message]).toEqual([
      SeasonTicketChangeVehicleFailed,
      'veh-1002',
      texts.active_session_with_vehicle_error,
    ]);
    // Still the one request of the first change: the parked plate stopped the second before it was
    // sent.
    expect(setup.tickets.changes).toHaveLength(1);
  });

  // There is no shortcut for an unchanged choice: `veh-1001` for a pass already on `veh-1001`
  // still makes one request.
  it('sends the same vehicle again when it is chosen again', async () => {
    const setup = setUp();
    await loaded(setup);
    setup.bloc.add(new SelectedVehicleChanged('veh-1001'));
    await setup.bloc.settled();
    expect(setup.bloc.state).toBeInstanceOf(SeasonTicketChangeVehicleSucceeded);
    expect(setup.tickets.changes).toHaveLength(1);
  });

  // Each row fails a check that comes before the request, hence the empty `changes` at the end.
  // The last row lists only `veh-1002`, the vehicle asked for, and fails all the same: it is the
  // pass's current vehicle that has to be in the list.
  it.each([
    ['its plate is parked', { sessions: ['AB12CDE'] }, () => {}, 'active_session_with_vehicle_error'],
    ['the sessions cannot be read', { sessions: 'fail' as const }, () => {}, 'unknown_error'],
    [
      'the vehicles cannot be read',
      {},
      (s: ReturnType<typeof setUp>) => (s.vehicles.vehicles = new Error('vehicles down')),
      'something_happened_error',
    ],
    [
      "the pass's vehicle is no longer listed",
      {},
      (s: ReturnType<typeof setUp>) => (s.vehicles.vehicles = [vehicle({ vrm: 'CD34EFG', id: 'veh-1002' })]),
      'something_happened_error',
    ],
  ])(
    'keeps the pass on its vehicle, without asking the server, when %s',
    async (_name, options, arrange, key) => {
      const setup = setUp(options);
      // Runs before the load, which succeeds even so: loading a pass does not need the vehicle
      // list. Had it failed, the change would be dropped and no failed state would follow.
      arrange(setup);
      await loaded(setup);
      setup.bloc.add(new SelectedVehicleChanged('veh-1002'));
      await setup.bloc.settled();
      const failed = setup.bloc.state as SeasonTicketChangeVehicleFailed;
      expect([failed.constructor, failed.vehicleId, failed.message]).toEqual([
        SeasonTicketChangeVehicleFailed,
        'veh-1001',
        texts[key as keyof typeof texts],
      ]);
      expect(setup.tickets.changes).toEqual([]);
    },
  );

  it('shows the previous vehicle again when the server refuses', async () => {
    const setup = setUp();
    // Here the checks pass and the answer to the change request itself is the refusal.
    setup.tickets.changeCode = 7001;
    await loaded(setup);
    setup.bloc.add(new SelectedVehicleChanged('veh-1002'));
    await setup.bloc.settled();
    const failed = setup.bloc.state as SeasonTicketChangeVehicleFailed;
    // `veh-1002` was shown while the request ran; the failed state goes back to `veh-1001` and
    // keeps the car park.
    expect([failed.vehicleId, failed.message, failed.parkingSiteDetail]).toEqual([
      'veh-1001',
      texts.vehicle_change_error,
      westminster,
    ]);
  });

  it('ignores a vehicle chosen before the pass is shown', async () => {
    const setup = setUp();
    setup.bloc.add(new SelectedVehicleChanged('veh-1002'));
    await setup.bloc.settled();
    // The initial state is no `SeasonTicketReceived`, so the handler returns before its first emit
    // and not even a busy state appears.
    expect(setup.states).toEqual([]);
  });
});

describe('SeasonTicketDetailBloc: turning auto-renewal off', () => {
  const texts = en.season_ticket;
  // Auto-renewal is on when the pass is loaded, so a `false` seen later comes from the service's
  // answer to the cancellation.
  const renewing = () => {
    const setup = setUp();
    setup.tickets.ticketById.set('st-1', ticket({ autoRenew: true }));
    return setup;
  };
  // Leaves the bloc ready for a submit: the pass first, then the reasons, as the bloc asks for
  // that order. Returns the loaded reasons, so that tests tick the objects the bloc offers.
  const withReasons = async (setup: ReturnType<typeof setUp>) => {
    await loaded(setup);
    setup.bloc.add(new RetrieveDisableReasons());
    await setup.bloc.settled();
    setup.states.length = 0;
    return (setup.bloc.state as SeasonTicketDisableReasonsRetrieved).reasons;
  };
  // The casts only serve to read the fields. A state without `openDialog` yields undefined there,
  // as the requesting state does below.
  const described = (s: SeasonTicketDetailState) => {
    const received = s as SeasonTicketReceived;
    const retrieved = s as SeasonTicketDisableReasonsRetrieved;
    return [s.constructor, received.ticket.autoRenew, received.parkingSiteDetail, retrieved.openDialog];
  };

  it('loads the reasons and opens the page once, on the state right after them', async () => {
    const setup = renewing();
    await loaded(setup);
    setup.bloc.add(new RetrieveDisableReasons());
    await setup.bloc.settled();
    expect(setup.states.map(described)).toEqual([
      [SeasonTicketDisableReasonsRequesting, true, westminster, undefined],
      [SeasonTicketDisableReasonsRetrieved, true, westminster, true],
    ]);
    expect((setup.bloc.state as SeasonTicketDisableReasonsRetrieved).reasons.map((r) => r.id)).toEqual([
      'dr-price',
      'dr-move',
      'dr-usage',
      'dr-other',
    ]);
  });

  it('tells why the reasons could not be loaded and keeps the pass shown', async () => {
    const setup = renewing();
    setup.tickets.reasons = 'fail';
    await loaded(setup);
    setup.bloc.add(new RetrieveDisableReasons());
    await setup.bloc.settled();
    const failed = setup.bloc.state as SeasonTicketDisableReasonsRetrieveFailed;
    // The failed state still derives from `SeasonTicketReceived`, so the reasons can be asked for
    // again without loading the pass anew.
    expect([failed.constructor, failed.message, failed.vehicleId]).toEqual([
      SeasonTicketDisableReasonsRetrieveFailed,
      texts.auto_renewal_requirements_error,
      'veh-1001',
    ]);
  });

  it('sends the reason ids in tick order and shows the pass the service returned', async () => {
    const setup = renewing();
    const [price, move] = await withReasons(setup);
    // Ticked in reverse of the loaded order, where `dr-price` comes before `dr-move`. The request
    // must therefore list `dr-move` first; sending the ids in list order would fail the test.
    setup.bloc.add(new DisableTicketRenewal([move!, price!], 'Moving to another city soon'));
    await setup.bloc.settled();
    // While the request runs the old pass is shown, with auto-renewal on; `false` arrives with the
    // returned pass. `openDialog` is false in both states, so the page does not open a second
    // time.
    expect(setup.states.map(described)).toEqual([
      [SeasonTicketDisabling, true, westminster, false],
      [SeasonTicketDisabled, false, westminster, false],
    ]);
    expect(setup.tickets.disables.map((r) => r.toJson())).toEqual([
      { comment: 'Moving to another city soon', disableReasons: ['dr-move', 'dr-price'], passId: 'st-1' },
    ]);
  });

  it('keeps the pass and the reasons after a refusal, and sends again on the next submit', async () => {
    const setup = renewing();
    setup.tickets.disableAnswer = 'fail';
    const [price] = await withReasons(setup);
    setup.bloc.add(new DisableTicketRenewal([price!], 'Moving to another city soon'));
    await setup.bloc.settled();
    const failed = setup.bloc.state as SeasonTicketDisableFailed;
    expect([failed.constructor, failed.message, failed.ticket.autoRenew, failed.openDialog]).toEqual([
      SeasonTicketDisableFailed,
      texts.auto_renewal_error,
      true,
      false,
    ]);
    expect(failed.reasons).toHaveLength(4);
    // Works without loading the reasons again, because the failed state keeps them and still
    // passes the guard of the submit.
    setup.bloc.add(new DisableTicketRenewal([price!], 'Moving to another city soon'));
    await setup.bloc.settled();
    expect(setup.tickets.disables).toHaveLength(2);
  });

  // Covers two guards in turn. The reasons are first asked for in the initial state; the
  // cancellation then comes with the pass shown but no reasons loaded.
  it('ignores a cancellation before the reasons are loaded, and the reasons before the pass is shown', async () => {
    const setup = renewing();
    setup.bloc.add(new RetrieveDisableReasons());
    await setup.bloc.settled();
    await loaded(setup);
    setup.bloc.add(new DisableTicketRenewal([], 'Moving to another city soon'));
    await setup.bloc.settled();
    expect(setup.states).toEqual([]);
    // `loaded` has emptied the states, so the dropped reasons event shows only here, as 0 reads.
    expect([setup.tickets.reasonReads, setup.tickets.disables.length]).toEqual([0, 0]);
  });
});
