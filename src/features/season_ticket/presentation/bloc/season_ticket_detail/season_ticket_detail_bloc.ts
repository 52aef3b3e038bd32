import { localization } from '@/core/config/localization';
import { logError } from '@/core/logging/log_error';
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import {
  ChangeSeasonTicketVehicleRequest,
  SeasonTicketDisableRenewalRequest,
} from '@/features/season_ticket/data/entities/season_ticket_requests';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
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

const DETAILS_FAILURE = 'Unable to retrieve ticket details: ';
const NO_VEHICLE = "Ticket vehicle assignment couldn't be found";

/**
 * One of the customer's own passes, with the change of its vehicle and the cancellation of its
 * auto-renewal. Nothing reaches the screen as a throw.
 */
export class SeasonTicketDetailBloc extends Bloc<SeasonTicketDetailEvent, SeasonTicketDetailState> {
  constructor(
    private readonly ticketRepository: TicketRepository,
    private readonly parkingSiteRepository: ParkingSiteRepository,
    private readonly sessionRepository: SessionRepository,
    private readonly vehicleRepository: VehicleRepository,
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
    emit(new SeasonTicketRequesting());
    let ticket: CurrentSeasonTicket;
    try {
      const result = await this.ticketRepository.getTicket(event.ticketId);
      if (!result.isSuccess || !result.data) {
        emit(new SeasonTicketRequestFailed(DETAILS_FAILURE + (result.failResult?.failureText ?? '')));
        return;
      }
      ticket = result.data;
    } catch (error) {
      emit(new SeasonTicketRequestFailed(DETAILS_FAILURE + String(error)));
      return;
    }

    // A pass shown without its vehicle could not be moved to another one.
    if (ticket.vehicleId === undefined || ticket.vrm === undefined) {
      const what = ticket.vehicleId === undefined ? 'vehicle' : 'vehicle vrm';
      logError(new Error(`Season ticket ${what} couldn't be found`), {
        information: [{ ticketId: ticket.ticketId }],
      });
      emit(new SeasonTicketRequestFailed(NO_VEHICLE));
      return;
    }
    const vehicleId = ticket.vehicleId;

    // Without a usable car-park number the pass is shown without its car park.
    if (!ticket.carParkId) {
      emit(new SeasonTicketReceived(ticket, undefined, vehicleId));
      return;
    }
    const converted = await this.parkingSiteRepository.getQVRCarParkIdFromZRNId(ticket.carParkId);
    if (!converted.isSuccess || converted.data === undefined) {
      emit(new SeasonTicketReceived(ticket, undefined, vehicleId));
      return;
    }
    try {
      const site = await this.parkingSiteRepository.getParkingSiteById(
        new GetCarParkingSiteByIdRequest(converted.data, false),
      );
      emit(new SeasonTicketReceived(ticket, site, vehicleId));
    } catch (error) {
      emit(new SeasonTicketRequestFailed(DETAILS_FAILURE + String(error)));
    }
  }

  /**
   * A pass is never moved off a vehicle whose number plate has a running session. Every failure
   * shows the vehicle shown before again.
   */
  private async _handleVehicleChanged(
    event: SelectedVehicleChanged,
    emit: Emitter<SeasonTicketDetailState>,
  ): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof SeasonTicketReceived)) return;
    const { ticket, parkingSiteDetail } = shown;
    const fail = (key: string) =>
      emit(
        new SeasonTicketChangeVehicleFailed(
          ticket,
          parkingSiteDetail,
          shown.vehicleId,
          localization('season_ticket', key),
        ),
      );
    emit(new SeasonTicketChangeVehicleRequesting(ticket, parkingSiteDetail, event.vehicleId));

    const sessions = await this.sessionRepository.getIncompletedSessions();
    let vehicles: Vehicle[];
    try {
      vehicles = await this.vehicleRepository.getVehicles();
    } catch {
      fail('something_happened_error');
      return;
    }
    const current = vehicles.find((vehicle) => vehicle.id === shown.vehicleId);
    if (!sessions.isSuccess || !sessions.data) {
      fail('unknown_error');
      return;
    }
    // Without the current vehicle its number plate cannot be checked for a running session.
    if (!current) {
      fail('something_happened_error');
      return;
    }
    if (sessions.data.sessions.some((session) => session.vrm === current.vrm)) {
      fail('active_session_with_vehicle_error');
      return;
    }

    const changed = await this.ticketRepository.changeSeasonTicketVehicle(
      new ChangeSeasonTicketVehicleRequest(ticket.ticketId, event.vehicleId),
    );
    if (changed.isSuccess) {
      emit(new SeasonTicketChangeVehicleSucceeded(ticket, parkingSiteDetail, event.vehicleId));
    } else {
      fail('vehicle_change_error');
    }
  }

  /** Loads the reasons; the state right after them opens the cancellation page, once. */
  private async _handleRequestDisableReasons(emit: Emitter<SeasonTicketDetailState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof SeasonTicketReceived)) return;
    const { ticket, parkingSiteDetail, vehicleId } = shown;
    emit(new SeasonTicketDisableReasonsRequesting(ticket, parkingSiteDetail, vehicleId));
    const result = await this.ticketRepository.getAutoRenewalDisableReasons();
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
