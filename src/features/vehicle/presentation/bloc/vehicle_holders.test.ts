/*
 * Exercises the list, add, edit and picker blocs without rendering anything, on top of a fake
 * vehicle repository and fake session and pass sources. A test adds events, awaits settled() so
 * that the handlers have finished, then looks at the state or at what the fake repository
 * recorded. The fake is steered through its fields: vehicles sets what a read gives, changeResult
 * the outcome of a change, and changeGate a promise that holds a change open. Stream, repository
 * and texts are set up afresh before each test, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FeatureLocalizationService } from '@/core/config/localization';
import {
  CreateVehicleRequest,
  UpdateVehicleRequest,
} from '@/features/vehicle/data/entities/vehicle_requests';
import {
  VehicleEditWellKnownError,
  VehicleMutateKnownFailResult,
} from '@/features/vehicle/domain/models/vehicle_fail_results';
import { VehicleStream } from '@/features/vehicle/domain/vehicle_stream';
import {
  FakeVehicleRepository,
  fakeSessions,
  fakeTickets,
  vehicle,
} from '@/features/vehicle/test/vehicle_fixtures';
import {
  AddVehicleBloc,
  AddVehicleInitializeFailed,
  AddVehicleInitialized,
  CreateVehicleFailed,
  CreateVehicleRequesting,
  InitializeAddVehicle,
  SubmitCreateVehicleEvent,
} from './add_vehicle_bloc';
import {
  DeleteVehicleEvent,
  EditVehicleBloc,
  EditVehicleInitializeFailed,
  EditVehicleInitialized,
  InitializeEditVehicle,
  SubmitEditVehicleEvent,
} from './edit_vehicle_bloc';
import { ErrorState, VehicleBloc, VehiclesDataRequested } from './vehicle_bloc';
import {
  VehiclePickerBloc,
  InitializeVehiclePicker,
  VehiclePickerInitializeFailed,
} from './vehicle_picker_bloc';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued, so work that a
 * constructor or a stream signal has started gets going before settled() is awaited.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
let repository: FakeVehicleRepository;

beforeEach(async () => {
  VehicleStream.resetForTest();
  repository = new FakeVehicleRepository();
  await FeatureLocalizationService.instance.use('en', {
    vehicle: {
      vehicleEditFailedBecauseAutoPayOnAnotherAccount: 'on another account',
      alreadyHaveActiveSessionCannotChangeAutoPay: 'session running',
    },
  });
});
// Resetting afterwards as well keeps the last test from leaving stream state behind.
afterEach(() => VehicleStream.resetForTest());

describe('VehicleBloc', () => {
  it('reads the list as soon as it is made, and on request shows the started state first', async () => {
    const bloc = new VehicleBloc(repository.asRepository(), VehicleStream.createInstance());
    const states: string[] = [];
    // Listening starts right after construction, so a started state from the first read would show
    // up in the array; the expectation below proves that this read emits just its end.
    bloc.listen((s) => states.push(s.constructor.name));
    await tick();
    await bloc.settled();
    expect(states).toEqual(['GetVehiclesEndedState']);
    expect(repository.reads).toBe(1);

    bloc.add(new VehiclesDataRequested());
    await bloc.settled();
    // The array keeps growing: the first entry is from construction, the next two from the
    // request.
    expect(states).toEqual(['GetVehiclesEndedState', 'GetVehiclesStartedState', 'GetVehiclesEndedState']);
    await bloc.close();
  });

  it('reloads without the started state on every change signal, keeps the list when asked, and reports a failure', async () => {
    const stream = VehicleStream.createInstance();
    const bloc = new VehicleBloc(repository.asRepository(), stream);
    // The first load must be over before the listener is attached, or its ended state would be
    // counted as the answer to the signal.
    await tick();
    await bloc.settled();
    const states: string[] = [];
    bloc.listen((s) => states.push(s.constructor.name));
    stream.emitStatusUpdate(); // a vehicle saved elsewhere (a car park's AutoPay panel)
    await tick();
    await bloc.settled();
    expect(states).toEqual(['GetVehiclesEndedState']);

    // An Error in place of the list makes the next read fail. The state then carries the fixed
    // sentence, not the error's own 'offline'.
    repository.vehicles = new Error('offline');
    bloc.add(new VehiclesDataRequested());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ErrorState);
    expect((bloc.state as ErrorState).error).toBe('Getting vehicle failed! Please try again later!');

    await bloc.close();
    // Closing the bloc must also end its subscription, otherwise the stream would go on signalling
    // a closed bloc.
    expect(stream.hasListener).toBe(false);
  });
});

describe('AddVehicleBloc', () => {
  // Passing 'fail' instead of a list makes that source fail when it is read.
  const addBloc = (sessions: string[] | 'fail', tickets: Parameters<typeof fakeTickets>[0]) =>
    new AddVehicleBloc(repository.asRepository(), fakeSessions(sessions), fakeTickets(tickets));

  it('starts for a customer without vehicles although sessions and passes cannot be read', async () => {
    // With an empty list there is no default vehicle to check, so the two failing sources do not
    // matter and the flag is false.
    repository.vehicles = [];
    const bloc = addBloc('fail', 'fail');
    bloc.add(new InitializeAddVehicle());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AddVehicleInitialized);
    expect((bloc.state as AddVehicleInitialized).defaultVehicleHasActiveSession).toBe(false);
  });

  // Each row spoils one input and leaves the others good, so a failure can be traced to that
  // input. The table is built while the suite is being declared; alexVehiclesWithDefault can be
  // called here because function declarations are hoisted.
  it.each([
    ['the sessions cannot be read', 'fail', [], alexVehiclesWithDefault()],
    ['the passes cannot be read', [], 'fail', alexVehiclesWithDefault()],
    ['no vehicle is the default one', [], [], [vehicle({ vrm: 'X1' }), vehicle({ vrm: 'X2' })]],
  ] as const)('fails to start when %s', async (_name, sessions, tickets, vehicles) => {
    repository.vehicles = [...vehicles];
    // The casts are needed because "as const" turns the rows into readonly literals, which do not
    // fit the parameter types of addBloc.
    const bloc = addBloc(sessions as never, tickets as never);
    bloc.add(new InitializeAddVehicle());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AddVehicleInitializeFailed);
  });

  it('knows whether the default vehicle is parked and keeps only active passes', async () => {
    // The session runs for the default vehicle's plate, which gives true; of the two passes for
    // veh-1001 one is inactive, which leaves a length of 1.
    const bloc = addBloc(
      ['AB12CDE'],
      [
        { vehicleId: 'veh-1001', isActive: true },
        { vehicleId: 'veh-1001', isActive: false },
      ],
    );
    bloc.add(new InitializeAddVehicle());
    await bloc.settled();
    const state = bloc.state as AddVehicleInitialized;
    expect([state.defaultVehicleHasActiveSession, state.activeTickets.length]).toEqual([true, 1]);
  });

  it('creates once however often save is tapped while it runs, and translates a known refusal', async () => {
    const bloc = addBloc([], []);
    bloc.add(new InitializeAddVehicle());
    await bloc.settled();
    // The promise executor runs synchronously, so open is assigned before it is called; the "!"
    // tells the compiler so. Until then the fake keeps the change pending.
    let open!: () => void;
    repository.changeGate = new Promise((resolve) => (open = resolve));
    repository.changeResult = ActionResult.failure(
      new VehicleMutateKnownFailResult(VehicleEditWellKnownError.differentAccountAutoPayOn),
    );
    const request = new CreateVehicleRequest('ZX98Y', '', false, true);
    bloc.add(new SubmitCreateVehicleEvent(request));
    bloc.add(new SubmitCreateVehicleEvent(request));
    // Checked without awaiting: the requesting state has to be there as soon as add() returns,
    // since that is what lets the second tap be recognised and dropped.
    expect(bloc.state).toBeInstanceOf(CreateVehicleRequesting);
    open();
    await bloc.settled();
    expect(repository.added).toHaveLength(1);
    expect((bloc.state as CreateVehicleFailed).message).toBe('on another account');
    // A refusal keeps the loaded list in the state, so the form still has its three vehicles.
    expect((bloc.state as CreateVehicleFailed).vehicles).toHaveLength(3);

    // After a refusal the customer may try again.
    repository.changeGate = undefined;
    // Without an override the fake answers normally again. The count then reaches 2 because the
    // refused attempt was recorded too.
    repository.changeResult = undefined;
    bloc.add(new SubmitCreateVehicleEvent(request));
    await bloc.settled();
    expect(repository.added).toHaveLength(2);
  });
});

describe('EditVehicleBloc', () => {
  const editBloc = () =>
    new EditVehicleBloc(repository.asRepository(), fakeSessions(['EF56GHI']), fakeTickets([]));

  it('knows whether the edited vehicle is parked, and ignores a save before it has loaded', async () => {
    const bloc = editBloc();
    // Added ahead of the initialize event, so no vehicle is loaded yet and the save must not reach
    // the repository.
    bloc.add(new SubmitEditVehicleEvent(new UpdateVehicleRequest('EF56GHI', '', false, true, 'veh-1003')));
    bloc.add(new InitializeEditVehicle('EF56GHI'));
    await bloc.settled();
    const state = bloc.state as EditVehicleInitialized;
    // The only session is for EF56GHI, the edited vehicle, so the first flag is true and the
    // default vehicle's flag is false.
    expect([state.hasActiveSession, state.defaultVehicleHasActiveSession]).toEqual([true, false]);
    expect(repository.edited).toHaveLength(0);
  });

  it('fails to start without a default vehicle', async () => {
    repository.vehicles = [vehicle({ vrm: 'X1' })];
    const bloc = editBloc();
    bloc.add(new InitializeEditVehicle('X1'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(EditVehicleInitializeFailed);
  });

  it('runs one save or deletion at a time', async () => {
    const bloc = editBloc();
    bloc.add(new InitializeEditVehicle('CD34EFG'));
    await bloc.settled();
    let open!: () => void;
    repository.changeGate = new Promise((resolve) => (open = resolve));
    // The gate holds the first deletion open while a second deletion and a save arrive. Both are
    // dropped rather than queued, so after open() the counts are 1 and 0.
    bloc.add(new DeleteVehicleEvent('veh-1002'));
    bloc.add(new DeleteVehicleEvent('veh-1002'));
    bloc.add(new SubmitEditVehicleEvent(new UpdateVehicleRequest('CD34EFG', '', false, true, 'veh-1002')));
    open();
    await bloc.settled();
    expect([repository.deleted.length, repository.edited.length]).toEqual([1, 0]);
  });
});

describe('VehiclePickerBloc', () => {
  it('counts a list without a default vehicle as a failure', async () => {
    repository.vehicles = [vehicle({ vrm: 'X1' })];
    const bloc = new VehiclePickerBloc(repository.asRepository(), fakeSessions([]));
    bloc.add(new InitializeVehiclePicker());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(VehiclePickerInitializeFailed);
  });
});

function alexVehiclesWithDefault() {
  return [vehicle({ vrm: 'AB12CDE', defaultEnabled: true })];
}
