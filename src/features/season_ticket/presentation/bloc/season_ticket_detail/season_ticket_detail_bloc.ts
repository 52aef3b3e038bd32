/*
 * Turns each event of a pass's detail screen into a busy state followed by a result state. Loading
 * and the change of vehicle run in shared steps, while the reasons and the cancellation go
 * straight to the ticket repository. The current state is the only memory: apart from loading, the
 * handlers take pass, car park and vehicle from it and hand them to the next state. This fixes the
 * order of calls: the pass must be shown before a vehicle change or the reasons, and the reasons
 * must be loaded before a cancellation. An event that comes too early is dropped without a new
 * state.
 */
import { localization } from '@/core/config/localization';
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { SeasonTicketDisableRenewalRequest } from '@/features/season_ticket/data/entities/season_ticket_requests';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { changePassVehicle, loadPassDetail, type VehicleChangeOutcome } from '../pass_detail_steps';
import {
  DisableTicketRenewal,
  RetrieveDisableReasons,
  SeasonTicketRequested,
  SelectedVehicleChanged,
  type SeasonTicketDetailEvent,
} from './season_ticket_detail_event';
import {
  SeasonTicketChangeVehicleFailed,
  SeasonTicketChangeVehicleRequesting,
  SeasonTicketChangeVehicleSucceeded,
  SeasonTicketDetailInitial,
  SeasonTicketDisableFailed,
  SeasonTicketDisableReasonsRequesting,
  SeasonTicketDisableReasonsRetrieved,
  SeasonTicketDisableReasonsRetrieveFailed,
  SeasonTicketDisabled,
  SeasonTicketDisabling,
  SeasonTicketReceived,
  SeasonTicketRequestFailed,
  SeasonTicketRequesting,
  type SeasonTicketDetailState,
} from './season_ticket_detail_state';

/** The text of each way a change of vehicle can fail. */
const CHANGE_FAILURE_KEYS: Record<Exclude<VehicleChangeOutcome, 'changed'>, string> = {
  vehicles_unreadable: 'something_happened_error',
  sessions_unreadable: 'unknown_error',
  vehicle_not_listed: 'something_happened_error',
  plate_parked: 'active_session_with_vehicle_error',
  refused: 'vehicle_change_error',
};

/**
 * One of the customer's own passes, with the change of its vehicle and the cancellation of its
 * auto-renewal. Nothing reaches the screen as a throw.
 */
export class SeasonTicketDetailBloc extends Bloc<SeasonTicketDetailEvent, SeasonTicketDetailState> {
  /**
   * The repositories are public because the bloc passes itself to `loadPassDetail` and
   * `changePassVehicle`, which take them from it.
   */
  constructor(
    readonly ticketRepository: TicketRepository,
    readonly parkingSiteRepository: ParkingSiteRepository,
    readonly sessionRepository: SessionRepository,
    readonly vehicleRepository: VehicleRepository,
  ) {
    super(new SeasonTicketDetailInitial());
    this.on(SeasonTicketRequested, (event, emit) => this._handleRequestSeasonTicketDetail(event, emit));
    this.on(RetrieveDisableReasons, (_event, emit) => this._handleRequestDisableReasons(emit));
    this.on(DisableTicketRenewal, (event, emit) => this._handleDisableConfirmation(event, emit));
    this.on(SelectedVehicleChanged, (event, emit) => this._handleVehicleChanged(event, emit));
  }

  private async _handleRequestSeasonTicketDetail(
    event: SeasonTicketRequested,
    emit: Emitter<SeasonTicketDetailState>,
  ): Promise<void> {
    // Replaces a pass already shown as well. This state is no `SeasonTicketReceived`, so the other
    // handlers drop their events while it stands.
    emit(new SeasonTicketRequesting());
    // The two texts tell the cases apart in the crash report; the customer sees `outcome.message`,
    // which is the same for both.
    const outcome = await loadPassDetail(this, event.ticketId, {
      noVehicle: "Season ticket vehicle couldn't be found",
      noPlate: "Season ticket vehicle vrm couldn't be found",
    });
    emit(
      outcome.kind === 'failed'
        ? new SeasonTicketRequestFailed(outcome.message)
        : new SeasonTicketReceived(outcome.ticket, outcome.parkingSiteDetail, outcome.vehicleId),
    );
  }

  /** Every failure shows the vehicle shown before again, with what went wrong. */
  private async _handleVehicleChanged(
    event: SelectedVehicleChanged,
    emit: Emitter<SeasonTicketDetailState>,
  ): Promise<void> {
    // Read before the first emit: afterwards `this.state` is the busy state with the requested
    // vehicle, and the one to fall back to would be lost.
    const shown = this.state;
    // The result states derive from this class, so another change can follow a successful or a
    // failed one. The change states carry no reasons, so a cancellation after them needs the
    // reasons loaded again.
    if (!(shown instanceof SeasonTicketReceived)) return;
    const { ticket, parkingSiteDetail } = shown;
    emit(new SeasonTicketChangeVehicleRequesting(ticket, parkingSiteDetail, event.vehicleId));
    // The shown vehicle comes from the state, not from the ticket, which is not updated by a
    // change. After a move from `veh-1001` to `veh-1002`, the next change has to check `veh-1002`.
    const outcome = await changePassVehicle(this, {
      passId: ticket.ticketId,
      shownVehicleId: shown.vehicleId,
      requestedVehicleId: event.vehicleId,
    });
    if (outcome === 'changed') {
      // The ticket stays the object that was loaded; only `vehicleId` tells the new vehicle.
      emit(new SeasonTicketChangeVehicleSucceeded(ticket, parkingSiteDetail, event.vehicleId));
      return;
    }
    // The return above rules out 'changed', so every outcome left has a key in
    // `CHANGE_FAILURE_KEYS`. A new outcome does not compile until it is given a text there.
    emit(
      new SeasonTicketChangeVehicleFailed(
        ticket,
        parkingSiteDetail,
        shown.vehicleId,
        localization('season_ticket', CHANGE_FAILURE_KEYS[outcome]),
      ),
    );
  }

  /** Loads the reasons; the state right after them opens the cancellation page, once. */
  private async _handleRequestDisableReasons(emit: Emitter<SeasonTicketDetailState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof SeasonTicketReceived)) return;
    const { ticket, parkingSiteDetail, vehicleId } = shown;
    emit(new SeasonTicketDisableReasonsRequesting(ticket, parkingSiteDetail, vehicleId));
    const result = await this.ticketRepository.getAutoRenewalDisableReasons();
    // A success without data counts as a failure. An empty list is truthy, though, and opens the
    // page with nothing to tick.
    if (result.isSuccess && result.data) {
      emit(new SeasonTicketDisableReasonsRetrieved(ticket, parkingSiteDetail, vehicleId, result.data, true));
    } else {
      emit(
        new SeasonTicketDisableReasonsRetrieveFailed(
          ticket,
          parkingSiteDetail,
          vehicleId,
          localization('season_ticket', 'auto_renewal_requirements_error'),
        ),
      );
    }
  }

  /**
   * Sends the reason ids in the order they were ticked. On success the screen shows the pass the
   * service returned; on failure the pass shown before stays.
   */
  private async _handleDisableConfirmation(
    event: DisableTicketRenewal,
    emit: Emitter<SeasonTicketDetailState>,
  ): Promise<void> {
    const shown = this.state;
    // Narrower than the other guards, as the reasons must be there. `SeasonTicketDisableFailed`
    // derives from this class too, so a submit after a failure goes through without a reload.
    if (!(shown instanceof SeasonTicketDisableReasonsRetrieved)) return;
    const { ticket, parkingSiteDetail, vehicleId, reasons } = shown;
    emit(new SeasonTicketDisabling(ticket, parkingSiteDetail, vehicleId, reasons));
    const result = await this.ticketRepository.disableSeasonTicketAutoRenewal(
      new SeasonTicketDisableRenewalRequest(
        event.comment,
        event.reasons.map((reason) => reason.id),
        ticket.ticketId,
      ),
    );
    if (result.isSuccess && result.data) {
      // Only the pass is taken from the answer; car park, vehicle and reasons are carried over
      // from the state before.
      emit(new SeasonTicketDisabled(result.data, parkingSiteDetail, vehicleId, reasons));
    } else {
      emit(
        new SeasonTicketDisableFailed(
          ticket,
          parkingSiteDetail,
          vehicleId,
          reasons,
          localization('season_ticket', 'auto_renewal_error'),
        ),
      );
    }
  }
}
