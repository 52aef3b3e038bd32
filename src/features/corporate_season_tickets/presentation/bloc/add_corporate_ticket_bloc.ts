import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { ActivateCorporateSeasonTicketRequest } from '@/features/season_ticket/data/entities/season_ticket_requests';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

export abstract class AddCorporateTicketEvent {}
/** Find the customer's default vehicle (when the screen is made, and on retry). */
export class InitializeAddCorporateTicketEvent extends AddCorporateTicketEvent {}
/** Another vehicle was chosen; the form also sends it, with the same vehicle, on every edit. */
export class ChangeVehicleEvent extends AddCorporateTicketEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}
export class ActivateTicketEvent extends AddCorporateTicketEvent {
  constructor(
    readonly vehicleId: string,
    readonly ticketNumber: string,
    readonly companyCode: string,
  ) {
    super();
  }
}

// Plain classes without value equality: every emitted state is a change, so a plain loaded state
// after a failed one clears the failure's texts.
export abstract class AddCorporateTicketState {}
export class AddCorporateTicketInitial extends AddCorporateTicketState {}
export class AddCorporateTicketLoading extends AddCorporateTicketState {}
export class AddCorporateTicketError extends AddCorporateTicketState {}
export class AddCorporateTicketLoaded extends AddCorporateTicketState {
  /** The vehicle chosen for the ticket. */
  constructor(readonly vehicleId: string) {
    super();
  }
}
export class AddCorporateTicketActivating extends AddCorporateTicketLoaded {}
export class AddCorporateTicketActivated extends AddCorporateTicketLoaded {}
/** Exactly one of the two texts is set. */
export class AddCorporateTicketActivationFailed extends AddCorporateTicketLoaded {
  constructor(
    vehicleId: string,
    readonly generalError: string | undefined,
    readonly ticketNumberError: string | undefined,
  ) {
    super(vehicleId);
  }
}
export class AddCorporateTicketLimitReached extends AddCorporateTicketLoaded {}

/** A visit may fail this often; the last failure closes the screen. */
const MAXIMUM_ATTEMPTS = 3;

/**
 * The activation of a corporate ticket. The limit of failed attempts is a convenience of the
 * screen, counted per visit (per holder); limiting guesses of company codes is the server's task.
 */
export class AddCorporateTicketBloc extends Bloc<AddCorporateTicketEvent, AddCorporateTicketState> {
  /** Failed activations since this holder was made or the limit was last reached. */
  failedAttempts = 0;

  constructor(
    private readonly ticketRepository: TicketRepository,
    private readonly vehicleRepository: VehicleRepository,
  ) {
    super(new AddCorporateTicketInitial());
    this.on(InitializeAddCorporateTicketEvent, (_event, emit) => this._initializeAddCorporateTicket(emit));
    this.on(ChangeVehicleEvent, (event, emit) => this._changeVehicleSelection(event, emit));
    this.on(ActivateTicketEvent, (event, emit) => this._handleActivateTicket(event, emit));
  }

  /** The ticket starts on the customer's default vehicle; without one there is nothing to show. */
  private async _initializeAddCorporateTicket(emit: Emitter<AddCorporateTicketState>): Promise<void> {
    emit(new AddCorporateTicketLoading());
    try {
      const vehicles = await this.vehicleRepository.getVehicles({ ignoreCache: true });
      const defaultVehicle = vehicles.find((vehicle) => vehicle.defaultEnabled);
      emit(defaultVehicle ? new AddCorporateTicketLoaded(defaultVehicle.id) : new AddCorporateTicketError());
    } catch {
      emit(new AddCorporateTicketError());
    }
  }

  private _changeVehicleSelection(event: ChangeVehicleEvent, emit: Emitter<AddCorporateTicketState>): void {
    if (this.state instanceof AddCorporateTicketLoaded) emit(new AddCorporateTicketLoaded(event.vehicleId));
  }

  /** Every failure counts, whatever its text; the third of a visit reaches the limit. */
  private async _handleActivateTicket(
    event: ActivateTicketEvent,
    emit: Emitter<AddCorporateTicketState>,
  ): Promise<void> {
    emit(new AddCorporateTicketActivating(event.vehicleId));
    try {
      const result = await this.ticketRepository.addCorporateTicket(
        new ActivateCorporateSeasonTicketRequest(event.ticketNumber, event.vehicleId, event.companyCode),
      );
      if (result.isSuccess) {
        emit(new AddCorporateTicketActivated(event.vehicleId));
        return;
      }
      this.failedAttempts += 1;
      if (this.failedAttempts >= MAXIMUM_ATTEMPTS) {
        this.failedAttempts = 0;
        emit(new AddCorporateTicketLimitReached(event.vehicleId));
        return;
      }
      const text = result.failResult?.failureText ?? '';
      // The repository's fixed texts: the wrong pair says "Invalid", and belongs under the number.
      emit(
        text.includes('Invalid')
          ? new AddCorporateTicketActivationFailed(event.vehicleId, undefined, text)
          : new AddCorporateTicketActivationFailed(event.vehicleId, text, undefined),
      );
    } catch {
      emit(new AddCorporateTicketError());
    }
  }
}
