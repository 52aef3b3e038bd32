/*
 * Loads one company pass and moves it to another vehicle, leaving the actual steps to functions
 * shared with the season ticket feature. A request event leads through a busy state to either a
 * received pass or a failure message. A vehicle change is accepted only once a pass has been
 * received, and its busy and result states carry the same pass along. The current state is the
 * only memory between events, so the vehicle it holds is the one the next change starts from.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import {
  changePassVehicle,
  loadPassDetail,
} from '@/features/season_ticket/presentation/bloc/pass_detail_steps';

export abstract class CorporateSeasonTicketDetailEvent {}
export class CorporateSeasonTicketDetailRequested extends CorporateSeasonTicketDetailEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}
/**
 * Has no effect until a pass has been received; the handler then returns without emitting a state.
 */
export class ChangeCorporateTicketVehicle extends CorporateSeasonTicketDetailEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

// Plain classes without value equality. The busy and result states of a loaded pass derive from
// `CorporateSeasonTicketReceived`, so the pass stays on screen; test the most specific class first.
export abstract class CorporateSeasonTicketDetailState {}
export class CorporateSeasonTicketDetailInitial extends CorporateSeasonTicketDetailState {}
export class CorporateSeasonTicketRequesting extends CorporateSeasonTicketDetailState {}
/**
 * Carries the message of the failed load. The detail screen shows its general error view and does
 * not read this text.
 */
export class CorporateSeasonTicketRequestFailed extends CorporateSeasonTicketDetailState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * After a change the ticket object is still the one first loaded, so read the current vehicle from
 * vehicleId and not from the ticket.
 */
export class CorporateSeasonTicketReceived extends CorporateSeasonTicketDetailState {
  constructor(
    readonly ticket: CurrentSeasonTicket,
    /** Absent when the pass has no usable car-park number. */
    readonly parkingSiteDetail: ParkingSiteDetail | undefined,
    /** The vehicle shown as the pass's vehicle. */
    readonly vehicleId: string,
  ) {
    super();
  }
}
/**
 * Keeps the old vehicle id while the change runs; the new one is shown only after it has
 * succeeded.
 */
export class CorporateSeasonTicketVehicleChanging extends CorporateSeasonTicketReceived {}
export class CorporateSeasonTicketVehicleChanged extends CorporateSeasonTicketReceived {}
/** Whatever the cause: the screen has one text for every failure. */
export class CorporateSeasonTicketVehicleChangeFailed extends CorporateSeasonTicketReceived {}

/** One company pass and the change of its vehicle, as an own pass's detail does it. */
export class CorporateSeasonTicketDetailBloc extends Bloc<
  CorporateSeasonTicketDetailEvent,
  CorporateSeasonTicketDetailState
> {
  /**
   * The repositories are public because the holder hands itself to loadPassDetail and
   * changePassVehicle, which work with them; making them private would break those calls.
   */
  constructor(
    readonly ticketRepository: TicketRepository,
    readonly parkingSiteRepository: ParkingSiteRepository,
    readonly sessionRepository: SessionRepository,
    readonly vehicleRepository: VehicleRepository,
  ) {
    super(new CorporateSeasonTicketDetailInitial());
    this.on(CorporateSeasonTicketDetailRequested, (event, emit) =>
      this._handleRequestSeasonTicketDetail(event, emit),
    );
    this.on(ChangeCorporateTicketVehicle, (event, emit) => this._handleVehicleChanged(event, emit));
  }

  private async _handleRequestSeasonTicketDetail(
    event: CorporateSeasonTicketDetailRequested,
    emit: Emitter<CorporateSeasonTicketDetailState>,
  ): Promise<void> {
    // Replaces a pass already on screen, so a repeated request goes back to the progress view.
    emit(new CorporateSeasonTicketRequesting());
    // A failed load comes back as an outcome of kind 'failed' with its message; the two texts
    // passed here word the cases of a missing vehicle and a missing plate.
    const outcome = await loadPassDetail(this, event.ticketId, {
      noVehicle: "Corporate season ticket vehicle couldn't be found",
      noPlate: "Corporate season ticket vrm couldn't be found",
    });
    emit(
      outcome.kind === 'failed'
        ? new CorporateSeasonTicketRequestFailed(outcome.message)
        : new CorporateSeasonTicketReceived(outcome.ticket, outcome.parkingSiteDetail, outcome.vehicleId),
    );
  }

  /** Every failure shows the vehicle shown before again. */
  private async _handleVehicleChanged(
    event: ChangeCorporateTicketVehicle,
    emit: Emitter<CorporateSeasonTicketDetailState>,
  ): Promise<void> {
    // Taken before the first emit and the await, so the pass and the old vehicle remain at hand
    // for the way back.
    const shown = this.state;
    // The changed and failed states derive from the received one, so another change can follow
    // either without loading the pass again.
    if (!(shown instanceof CorporateSeasonTicketReceived)) return;
    const { ticket, parkingSiteDetail, vehicleId } = shown;
    emit(new CorporateSeasonTicketVehicleChanging(ticket, parkingSiteDetail, vehicleId));
    // The shown vehicle is passed separately because the ticket is not updated: after a move from
    // veh-1001 to veh-1002, a second change must start from veh-1002.
    const outcome = await changePassVehicle(this, {
      passId: ticket.ticketId,
      shownVehicleId: vehicleId,
      requestedVehicleId: event.vehicleId,
    });
    // Anything but 'changed' counts as failure. For a move from veh-1001 to veh-1002, success
    // emits veh-1002 and failure emits veh-1001 again.
    emit(
      outcome === 'changed'
        ? new CorporateSeasonTicketVehicleChanged(ticket, parkingSiteDetail, event.vehicleId)
        : new CorporateSeasonTicketVehicleChangeFailed(ticket, parkingSiteDetail, vehicleId),
    );
  }
}
