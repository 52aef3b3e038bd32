/*
 * Drives the editing and deleting of one vehicle. Initialization reads vehicles, sessions and
 * tickets together and derives the flags through vehicleRules, adding whether the edited plate has
 * a session. Saving and deleting both pass through idleState, so they exclude each other, and each
 * moves from a requesting state to success or failure while keeping the loaded data.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { UpdateVehicleRequest } from '@/features/vehicle/data/entities/vehicle_requests';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { vehicleRules } from './add_vehicle_bloc';
import { vehicleFailureText } from './vehicle_failure_text';

export abstract class EditVehicleEvent {}
export class InitializeEditVehicle extends EditVehicleEvent {
  /** The number plate of the vehicle being edited. */
  constructor(readonly vrm: string) {
    super();
  }
}
export class SubmitEditVehicleEvent extends EditVehicleEvent {
  constructor(readonly request: UpdateVehicleRequest) {
    super();
  }
}
export class DeleteVehicleEvent extends EditVehicleEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

export abstract class EditVehicleState {}
/**
 * Unlike in the add holder, the states before loading share no base with the loaded ones beyond
 * the abstract class, so they expose no vehicle data.
 */
export class EditVehicleInitial extends EditVehicleState {}
export class EditVehicleInitializing extends EditVehicleState {}
export class EditVehicleInitializeFailed extends EditVehicleState {}

export interface EditVehicleData {
  /** An incomplete session exists for the edited number plate. */
  readonly hasActiveSession: boolean;
  readonly defaultVehicleHasActiveSession: boolean;
  readonly vehicles: readonly Vehicle[];
  /** Only the active passes. */
  readonly activeTickets: readonly CurrentSeasonTicket[];
}

/**
 * Base of the states for a running or finished save or deletion. They inherit its data, so the
 * screen can keep showing the form, but an instanceof check for this class alone does not mean
 * that nothing is running.
 */
export class EditVehicleInitialized extends EditVehicleState implements EditVehicleData {
  readonly hasActiveSession: boolean;
  readonly defaultVehicleHasActiveSession: boolean;
  readonly vehicles: readonly Vehicle[];
  readonly activeTickets: readonly CurrentSeasonTicket[];

  constructor(data: EditVehicleData) {
    super();
    this.hasActiveSession = data.hasActiveSession;
    this.defaultVehicleHasActiveSession = data.defaultVehicleHasActiveSession;
    this.vehicles = data.vehicles;
    this.activeTickets = data.activeTickets;
  }
}
export class EditVehicleRequesting extends EditVehicleInitialized {}
/**
 * The inherited list still holds the vehicle as it was before the save; the updated one is in its
 * own field.
 */
export class EditVehicleSuccess extends EditVehicleInitialized {
  constructor(
    data: EditVehicleData,
    readonly vehicle: Vehicle,
  ) {
    super(data);
  }
}
export class EditVehicleFailed extends EditVehicleInitialized {
  constructor(
    data: EditVehicleData,
    readonly message: string,
  ) {
    super(data);
  }
}
export class DeleteVehicleRequesting extends EditVehicleInitialized {}
/**
 * The inherited list is the one from before the deletion, so it can still contain the deleted
 * vehicle.
 */
export class DeleteVehicleSuccess extends EditVehicleInitialized {}
export class DeleteVehicleFailed extends EditVehicleInitialized {
  constructor(
    data: EditVehicleData,
    readonly message: string,
  ) {
    super(data);
  }
}

/** The edit screen's holder. */
export class EditVehicleBloc extends Bloc<EditVehicleEvent, EditVehicleState> {
  constructor(
    private readonly vehicleRepository: VehicleRepository,
    private readonly sessionRepository: SessionRepository,
    private readonly ticketRepository: TicketRepository,
  ) {
    super(new EditVehicleInitial());
    this.on(InitializeEditVehicle, (event, emit) => this._handleInitializeEdit(event, emit));
    this.on(SubmitEditVehicleEvent, (event, emit) => this._handleVehicleSubmit(event, emit));
    this.on(DeleteVehicleEvent, (event, emit) => this._handleDeleteVehicle(event, emit));
  }

  private async _handleInitializeEdit(event: InitializeEditVehicle, emit: Emitter<EditVehicleState>) {
    emit(new EditVehicleInitializing());
    const vehiclesRead = this.vehicleRepository.getVehicles({ ignoreCache: true });
    const sessionsRead = this.sessionRepository.getIncompletedSessions();
    const ticketsRead = this.ticketRepository.getTickets();
    try {
      // Promise.all attaches to the three reads at once, so a second rejection does not go
      // unhandled and the separate catch handlers of the add holder are not needed. The first
      // rejection leads to the failed state.
      const [vehicles, sessions, tickets] = await Promise.all([vehiclesRead, sessionsRead, ticketsRead]);
      // An empty vehicle list gets no special case as it does when adding: vehicleRules throws
      // without a default vehicle, and initialization fails.
      const { sessionVrms, ...rules } = vehicleRules(vehicles, sessions, tickets);
      // Sessions for "AB1" only, while editing "AB1" with "CD2" as default, give hasActiveSession
      // true and defaultVehicleHasActiveSession false.
      emit(new EditVehicleInitialized({ ...rules, hasActiveSession: sessionVrms.has(event.vrm) }));
    } catch {
      emit(new EditVehicleInitializeFailed());
    }
  }

  /** The loaded state a save or deletion may start from: none while one is running or has ended well. */
  private idleState(): EditVehicleInitialized | undefined {
    const state = this.state;
    // Covers the time before loading has finished and a failed load, when there is no data to
    // carry forward.
    if (!(state instanceof EditVehicleInitialized)) return undefined;
    const busy =
      state instanceof EditVehicleRequesting ||
      state instanceof DeleteVehicleRequesting ||
      state instanceof EditVehicleSuccess ||
      state instanceof DeleteVehicleSuccess;
    // The failed states count as idle, so a save or deletion can be tried again after an error,
    // and a failed save does not block a deletion.
    return busy ? undefined : state;
  }

  private async _handleVehicleSubmit(event: SubmitEditVehicleEvent, emit: Emitter<EditVehicleState>) {
    const state = this.idleState();
    // The event is dropped without a new state, so a double tap sends one request.
    if (!state) return;
    emit(new EditVehicleRequesting(state));
    const result = await this.vehicleRepository.editVehicle(event.request);
    // The outcome is built from the state captured before the request. A success without a vehicle
    // counts as a failure, because EditVehicleSuccess must carry one.
    emit(
      result.isSuccess && result.data
        ? new EditVehicleSuccess(state, result.data)
        : new EditVehicleFailed(state, vehicleFailureText(result.failResult)),
    );
  }

  private async _handleDeleteVehicle(event: DeleteVehicleEvent, emit: Emitter<EditVehicleState>) {
    const state = this.idleState();
    if (!state) return;
    emit(new DeleteVehicleRequesting(state));
    const result = await this.vehicleRepository.deleteVehicle(event.vehicleId);
    // Only isSuccess is checked, because deleteVehicle succeeds without data. Its failures carry a
    // fixed text, which is shown as it is; an absent failResult gives an empty message.
    emit(
      result.isSuccess
        ? new DeleteVehicleSuccess(state)
        : new DeleteVehicleFailed(state, result.failResult?.failureText ?? ''),
    );
  }
}
