/*
 * Drives the three state holders of the corporate tickets with fake repositories and checks the
 * states they end in. Activation tests queue answers in a scripted ticket repository, send an
 * event, wait until the holder has settled and then read its state. The list test adds a live
 * stream, to check reloading and the end of the subscription. The vehicle-change tests first load
 * a pass, then record the states that follow one change. Waiting for settled() before each check
 * matters, because the handlers run asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { ActivateCorporateSeasonTicketRequest } from '@/features/season_ticket/data/entities/season_ticket_requests';
import { AddCorporateTicket } from '@/features/season_ticket/data/entities/season_ticket_results';
import {
  CORPORATE_TICKET_FAILURE,
  INVALID_CORPORATE_TICKET,
} from '@/features/season_ticket/domain/repository/ticket_repository';
import { TicketStream } from '@/features/season_ticket/domain/ticket_stream';
import {
  FakeParkingSiteRepository,
  FakeTicketRepository,
  ticket,
} from '@/features/season_ticket/test/season_ticket_fixtures';
import { FakeVehicleRepository, fakeSessions, vehicle } from '@/features/vehicle/test/vehicle_fixtures';
import {
  ActivateTicketEvent,
  AddCorporateTicketActivated,
  AddCorporateTicketActivationFailed,
  AddCorporateTicketBloc,
  AddCorporateTicketError,
  AddCorporateTicketLimitReached,
  AddCorporateTicketLoaded,
  ChangeVehicleEvent,
  InitializeAddCorporateTicketEvent,
} from './add_corporate_ticket_bloc';
import {
  ChangeCorporateTicketVehicle,
  CorporateSeasonTicketDetailBloc,
  CorporateSeasonTicketDetailRequested,
  CorporateSeasonTicketReceived,
  CorporateSeasonTicketVehicleChanged,
  CorporateSeasonTicketVehicleChangeFailed,
  CorporateSeasonTicketVehicleChanging,
} from './corporate_season_ticket_detail_bloc';
import {
  InitializeManageCorporateTicketEvent,
  ManageCorporateTicketBloc,
  ManageCorporateTicketLoaded,
} from './manage_corporate_ticket_bloc';

// Awaited before each test, so the English texts are in place whichever test runs first or alone.
beforeEach(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

/** A ticket repository whose activations answer, in turn, with these failure texts (or success). */
class ActivatingTickets extends FakeTicketRepository {
  /**
   * Used up from the front, one per activation; a test sets the list before it activates.
   */
  answers: (string | 'ok')[] = [];
  /**
   * Each request in the order sent, kept so a test can check what left the holder.
   */
  activations: ActivateCorporateSeasonTicketRequest[] = [];
  async addCorporateTicket(request: ActivateCorporateSeasonTicketRequest) {
    this.activations.push(request);
    // An empty queue gives undefined and so counts as success: with two failures queued, a third
    // activation succeeds.
    const answer = this.answers.shift() ?? 'ok';
    return answer === 'ok'
      ? ActionResult.success(new AddCorporateTicket(0))
      : ActionResult.failure<AddCorporateTicket>(FailResult.generic(answer));
  }
}

describe('AddCorporateTicketBloc', () => {
  /** alex's vehicles by default: the family car AB12CDE (veh-1001) is the default one. */
  async function setUp(vehicles?: ReturnType<typeof vehicle>[]) {
    const tickets = new ActivatingTickets();
    const fakeVehicles = new FakeVehicleRepository();
    // Replaced before the holder is asked to initialise, since the default vehicle is picked from
    // this list during that step.
    if (vehicles) fakeVehicles.vehicles = vehicles;
    const bloc = new AddCorporateTicketBloc(tickets.asRepository(), fakeVehicles.asRepository());
    bloc.add(new InitializeAddCorporateTicketEvent());
    await bloc.settled();
    // Resolves only once the handler is done, so the state returned is the outcome and not the
    // passing Activating state.
    const activate = async (vehicleId = 'veh-1001') => {
      bloc.add(new ActivateTicketEvent(vehicleId, 'CT-1001', 'ACME-001'));
      await bloc.settled();
      return bloc.state;
    };
    return { tickets, bloc, activate };
  }

  it('starts on the default vehicle; without one there is only the retry', async () => {
    expect(((await setUp()).bloc.state as AddCorporateTicketLoaded).vehicleId).toBe('veh-1001');
    // The one vehicle is not the default, so the search finds nothing and the holder ends in the
    // error state, although the read itself succeeded.
    const none = await setUp([vehicle({ vrm: 'AB12CDE', defaultEnabled: false })]);
    expect(none.bloc.state).toBeInstanceOf(AddCorporateTicketError);
  });

  it('sends the three keys and puts the wrong pair under the number, any other failure under the vehicle', async () => {
    const { tickets, activate } = await setUp();
    tickets.answers = [INVALID_CORPORATE_TICKET, CORPORATE_TICKET_FAILURE];
    // The cast checks nothing at run time; with another state both texts would be undefined and
    // the comparison below would fail.
    const invalid = (await activate()) as AddCorporateTicketActivationFailed;
    expect([invalid.ticketNumberError, invalid.generalError]).toEqual([INVALID_CORPORATE_TICKET, undefined]);
    // This is the second failure, still below the limit of three, so the state carries a text
    // instead of closing the visit.
    const general = (await activate()) as AddCorporateTicketActivationFailed;
    expect([general.ticketNumberError, general.generalError]).toEqual([undefined, CORPORATE_TICKET_FAILURE]);
    // The company code travels as companyAccountNumber, and the vehicle is the second argument of
    // the request but the first of the event; this catches a swap.
    expect(tickets.activations[0]!.toJson()).toEqual({
      ticketNumber: 'CT-1001',
      vehicleId: 'veh-1001',
      companyAccountNumber: 'ACME-001',
    });
  });

  it.each([
    [
      'two wrong pairs, then a general failure',
      [INVALID_CORPORATE_TICKET, INVALID_CORPORATE_TICKET, CORPORATE_TICKET_FAILURE],
    ],
    [
      'three general failures',
      [CORPORATE_TICKET_FAILURE, CORPORATE_TICKET_FAILURE, CORPORATE_TICKET_FAILURE],
    ],
  ])('reaches the limit at the third failure of a visit: %s', async (_name, answers) => {
    const { tickets, bloc, activate } = await setUp();
    // Copied because the fake shifts entries off its list, which would otherwise empty the array
    // held in the table of cases.
    tickets.answers = [...answers];
    await activate();
    // Choosing another vehicle, or editing, between failures keeps the count.
    bloc.add(new ChangeVehicleEvent('veh-1002'));
    await bloc.settled();
    // Compares the exact class: toBeInstanceOf would also accept the failed state, which derives
    // from the loaded one, and so miss error texts that were not cleared.
    expect(bloc.state.constructor).toBe(AddCorporateTicketLoaded);
    await activate('veh-1002');
    // One failure before the vehicle change and one after it make 2; a count reset by the change
    // would give 1 here.
    expect(bloc.failedAttempts).toBe(2);
    const third = await activate('veh-1002');
    expect(third).toBeInstanceOf(AddCorporateTicketLimitReached);
    expect((third as AddCorporateTicketLimitReached).vehicleId).toBe('veh-1002');
    // Reaching the limit takes the count from 3 back to 0 before the state is emitted.
    expect(bloc.failedAttempts).toBe(0);
  });

  it('counts per visit: a new holder allows three attempts again, and a success is no failure', async () => {
    const first = await setUp();
    first.tickets.answers = [INVALID_CORPORATE_TICKET, INVALID_CORPORATE_TICKET];
    await first.activate();
    await first.activate();
    // The first holder stands at 2 failures; this one starts from its own count of 0, also goes to
    // 2, and then succeeds without touching the count.
    const second = await setUp();
    second.tickets.answers = [INVALID_CORPORATE_TICKET, INVALID_CORPORATE_TICKET, 'ok'];
    await second.activate();
    await second.activate();
    expect(await second.activate()).toBeInstanceOf(AddCorporateTicketActivated);
  });
});

describe('ManageCorporateTicketBloc', () => {
  it('lists active company passes only, reloads for every pass changed while it lives, and stops when closed', async () => {
    const tickets = new FakeTicketRepository();
    // One pass for each way through the filter: not a company pass, an active company pass, and a
    // company pass that is no longer active. Only the second may be listed.
    tickets.tickets = [
      ticket({ ticketId: 'own' }),
      ticket({ ticketId: 'company', isCompanyPass: true }),
      ticket({ ticketId: 'company-expired', isCompanyPass: true, isActive: false }),
    ];
    const stream = new TicketStream();
    const bloc = new ManageCorporateTicketBloc(tickets.asRepository(), stream);
    bloc.add(new InitializeManageCorporateTicketEvent());
    await bloc.settled();
    expect((bloc.state as ManageCorporateTicketLoaded).tickets.map((t) => t.ticketId)).toEqual(['company']);

    // The id belongs to a pass that is not in the list; the holder ignores the id and reloads all
    // the same.
    stream.emitStatusUpdate('own');
    // Gives the stream's listener a turn to add its event; settled() could otherwise find nothing
    // to wait for.
    await Promise.resolve();
    await bloc.settled();
    // One read for the first load and one for the published change.
    expect(tickets.ticketReads).toBe(2);

    await bloc.close();
    expect(stream.hasListener).toBe(false);
    stream.emitStatusUpdate('own');
    await Promise.resolve();
    // Still 2: the update published after closing caused no further read.
    expect(tickets.ticketReads).toBe(2);
  });
});

describe('CorporateSeasonTicketDetailBloc: changing the vehicle', () => {
  async function loaded(
    sessions: string[] | 'fail',
    arrange: (v: FakeVehicleRepository, t: FakeTicketRepository) => void = () => {},
  ) {
    const tickets = new FakeTicketRepository();
    const vehicles = new FakeVehicleRepository();
    tickets.ticketById.set('cp-1', ticket({ ticketId: 'cp-1', isCompanyPass: true, carParkId: 0 }));
    // Runs before the holder exists, so what it sets is in force during the first load as well as
    // during the change.
    arrange(vehicles, tickets);
    const bloc = new CorporateSeasonTicketDetailBloc(
      tickets.asRepository(),
      new FakeParkingSiteRepository().asRepository(),
      fakeSessions(sessions),
      vehicles.asRepository(),
    );
    bloc.add(new CorporateSeasonTicketDetailRequested('cp-1'));
    await bloc.settled();
    const states: unknown[] = [];
    // Listening starts after the load has settled, so the recorded states belong to the vehicle
    // change alone.
    bloc.listen((state) => states.push(state));
    bloc.add(new ChangeCorporateTicketVehicle('veh-1002'));
    await bloc.settled();
    return { states, tickets };
  }
  // Pairs the exact class with the vehicle shown, because the busy and result states share a base
  // class and instanceof could not tell them from it.
  const described = (states: unknown[]) =>
    states.map((s) => [(s as object).constructor, (s as CorporateSeasonTicketReceived).vehicleId]);

  it('moves the pass and shows the new vehicle', async () => {
    const { states, tickets } = await loaded(['EF56GHI']);
    // The busy state still shows veh-1001; veh-1002 appears only with the success. The parked
    // plate EF56GHI is not the pass's vehicle and does not block the move.
    expect(described(states)).toEqual([
      [CorporateSeasonTicketVehicleChanging, 'veh-1001'],
      [CorporateSeasonTicketVehicleChanged, 'veh-1002'],
    ]);
    expect(tickets.changes.map((c) => c.toJson())).toEqual([{ passId: 'cp-1', vehicleId: 'veh-1002' }]);
  });

  // Each case stops the change at a check made before the request: a parked plate, unreadable
  // sessions, unreadable vehicles, or a list in which veh-1001 cannot be found.
  it.each([
    ['the current plate is parked', ['AB12CDE'], () => {}],
    ['the sessions cannot be read', 'fail' as const, () => {}],
    ['the vehicles cannot be read', [], (v: FakeVehicleRepository) => (v.vehicles = new Error('down'))],
    [
      'the current vehicle is not listed',
      [],
      (v: FakeVehicleRepository) => (v.vehicles = [vehicle({ id: 'veh-1002', vrm: 'CD34EFG' })]),
    ],
  ])(
    'fails, on the vehicle shown before and without asking the server, when %s',
    async (_name, sessions, arrange) => {
      const { states, tickets } = await loaded(sessions, arrange);
      expect(described(states).at(-1)).toEqual([CorporateSeasonTicketVehicleChangeFailed, 'veh-1001']);
      // An empty list proves that the change was stopped on the client and not refused later.
      expect(tickets.changes).toEqual([]);
    },
  );

  it('fails, on the vehicle shown before, when the server refuses', async () => {
    // No sessions are running, so the earlier checks pass and the failure comes from the answer to
    // the change request.
    const { states } = await loaded([], (_v, t) => (t.changeCode = 7001));
    expect(described(states).at(-1)).toEqual([CorporateSeasonTicketVehicleChangeFailed, 'veh-1001']);
  });
});
