/*
 * Drives the adding of a vehicle, from loading the data the screen needs to reporting the outcome
 * of the creation. Initialization reads vehicles, sessions and tickets side by side and condenses
 * them through vehicleRules, which the edit holder shares. A submit counts only once that data is
 * loaded, and the states that follow carry the same data along. The repository signals the vehicle
 * stream after a successful creation, so nothing here asks for a reload of the list.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ActionResult } from '@/core/utils/action_result';
import type { CreateVehicleRequest } from '@/features/vehicle/data/entities/vehicle_requests';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import type { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { vehicleFailureText } from './vehicle_failure_text';

export abstract class AddVehicleEvent {}
export class InitializeAddVehicle extends AddVehicleEvent {}
export class SubmitCreateVehicleEvent extends AddVehicleEvent {
  constructor(readonly request: CreateVehicleRequest) {
    super();
  }
}

export abstract class AddVehicleState {}
/** Every other add state derives from this one. */
export class AddVehicleInitial extends AddVehicleState {}
/**
 * Not an AddVehicleInitialized, so a submit arriving during the load is ignored.
 */
export class AddVehicleInitializing extends AddVehicleInitial {}
export class AddVehicleInitializeFailed extends AddVehicleInitial {}

export interface AddVehicleData {
  readonly vehicles: readonly Vehicle[];
  /** Only the active passes. */
  readonly activeTickets: readonly CurrentSeasonTicket[];
  /**
   * Also false when the customer has no vehicles at all.
   */
  readonly defaultVehicleHasActiveSession: boolean;
}

/**
 * Base of the requesting, success and failed states, so an instanceof check for this class matches
 * them too. A loaded state is itself valid AddVehicleData, which lets the submit handler pass the
 * old state straight into the next one.
 */
export class AddVehicleInitialized extends AddVehicleInitial implements AddVehicleData {
  readonly vehicles: readonly Vehicle[];
  readonly activeTickets: readonly CurrentSeasonTicket[];
  readonly defaultVehicleHasActiveSession: boolean;

  /**
   * Copies just the three declared fields, so the extra sessionVrms from vehicleRules does not end
   * up in the state.
   */
  constructor(data: AddVehicleData) {
    super();
    this.vehicles = data.vehicles;
    this.activeTickets = data.activeTickets;
    this.defaultVehicleHasActiveSession = data.defaultVehicleHasActiveSession;
  }
}
export class CreateVehicleRequesting extends AddVehicleInitialized {}
/**
 * The inherited list is the one loaded before the creation; the new vehicle is found only in its
 * own field.
 */
export class CreateVehicleSuccess extends AddVehicleInitialized {
  constructor(
    data: AddVehicleData,
    readonly vehicle: Vehicle,
  ) {
    super(data);
  }
}
export class CreateVehicleFailed extends AddVehicleInitialized {
  constructor(
    data: AddVehicleData,
    readonly message: string,
  ) {
    super(data);
  }
}

/** The add screen's holder. */
export class AddVehicleBloc extends Bloc<AddVehicleEvent, AddVehicleState> {
  constructor(
    private readonly vehicleRepository: VehicleRepository,
    private readonly sessionRepository: SessionRepository,
    private readonly ticketRepository: TicketRepository,
  ) {
    super(new AddVehicleInitial());
    this.on(InitializeAddVehicle, (_event, emit) => this._handleAddVehicleInitialize(emit));
    this.on(SubmitCreateVehicleEvent, (event, emit) => this._handleVehicleSubmit(event, emit));
  }

  private async _handleAddVehicleInitialize(emit: Emitter<AddVehicleState>): Promise<void> {
    emit(new AddVehicleInitializing());
    // All three reads start before the first await, so they run concurrently.
    const vehiclesRead = this.vehicleRepository.getVehicles({ ignoreCache: true });
    const sessionsRead = this.sessionRepository.getIncompletedSessions();
    const ticketsRead = this.ticketRepository.getTickets();
    // Without vehicles the other two are left to finish unobserved; they must not end unhandled.
    sessionsRead.catch(() => undefined);
    // This handler does not hide a failure from the code below: Promise.all awaits the original
    // promise and still sees its rejection.
    ticketsRead.catch(() => undefined);
    try {
      const vehicles = await vehiclesRead;
      // A customer without vehicles must still be able to add the first one. vehicleRules would
      // throw here for want of a default vehicle, so the empty case is answered before it, without
      // waiting for sessions or tickets.
      if (vehicles.length === 0) {
        emit(
          new AddVehicleInitialized({ vehicles, activeTickets: [], defaultVehicleHasActiveSession: false }),
        );
        return;
      }
      const [sessions, tickets] = await Promise.all([sessionsRead, ticketsRead]);
      emit(new AddVehicleInitialized(vehicleRules(vehicles, sessions, tickets)));
    } catch {
      emit(new AddVehicleInitializeFailed());
    }
  }

  private async _handleVehicleSubmit(event: SubmitCreateVehicleEvent, emit: Emitter<AddVehicleState>) {
    // No await lies between this read and the requesting state, so no other handler can run in
    // between. The captured state also supplies the data for the outcome.
    const state = this.state;
    // A second tap while the first vehicle is being created, or once it is, would add it twice.
    if (!(state instanceof AddVehicleInitialized)) return;
    // CreateVehicleFailed is deliberately absent from this check: after a failure the customer may
    // submit again.
    if (state instanceof CreateVehicleRequesting || state instanceof CreateVehicleSuccess) return;
    emit(new CreateVehicleRequesting(state));
    // Needs no try block, since addVehicle turns its request failures into a failed result.
    const result = await this.vehicleRepository.addVehicle(event.request);
    // A success that brings no vehicle is treated as a failure.
    emit(
      result.isSuccess && result.data
        ? new CreateVehicleSuccess(state, result.data)
        : new CreateVehicleFailed(state, vehicleFailureText(result.failResult)),
    );
  }
}

/**
 * The rules both screens start from: sessions and passes must have been read, the customer must have
 * a default vehicle, and only active passes count.
 */
export function vehicleRules(
  vehicles: readonly Vehicle[],
  sessions: ActionResult<ActiveSessionPaginated>,
  tickets: ActionResult<CurrentSeasonTicket[]>,
): AddVehicleData & { readonly sessionVrms: ReadonlySet<string> } {
  // The errors thrown here serve as control flow: both initialize handlers catch them and emit
  // their failed state, so the message texts do not reach the screen.
  if (!sessions.isSuccess || !sessions.data) throw new Error('The running sessions could not be read');
  if (!tickets.isSuccess || !tickets.data) throw new Error('The season tickets could not be read');
  const defaultVehicle = vehicles.find((vehicle) => vehicle.defaultEnabled);
  if (!defaultVehicle) throw new Error('The customer has no default vehicle');
  // Plates are compared as exact strings. With sessions for "AB1" and "CD2" and a default vehicle
  // "CD2", defaultVehicleHasActiveSession is true; with a default "EF3" it is false.
  const sessionVrms = new Set(sessions.data.sessions.map((session) => session.vrm));
  return {
    vehicles,
    activeTickets: tickets.data.filter((ticket) => ticket.isActive),
    defaultVehicleHasActiveSession: sessionVrms.has(defaultVehicle.vrm),
    sessionVrms,
  };
}
