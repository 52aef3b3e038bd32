import type { DateTime } from '@/core/utils/date_time';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { StripeSecretResponse } from '@/features/season_ticket/data/entities/stripe_secret_response';
import type { SeasonTicketProduct } from '@/features/season_ticket/domain/models/season_ticket_product';

export abstract class SeasonTicketConfirmationEvent {}

export class LoadSeasonTicketConfirmationScreenEvent extends SeasonTicketConfirmationEvent {
  constructor(
    readonly qvrCarParkId: string,
    /** The product's `id`. */
    readonly productId: string,
    /** Absent when the location's start could not be read: nothing is sent then. */
    readonly startDate: DateTime | undefined,
    readonly autoRenew: boolean,
  ) {
    super();
  }
}

export class VehicleChangedEvent extends SeasonTicketConfirmationEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

// Plain classes: every emitted state is new and reaches the listeners.
export abstract class SeasonTicketConfirmationState {}
export class SeasonTicketConfirmationInitial extends SeasonTicketConfirmationState {}
export class SeasonTicketConfirmationLoading extends SeasonTicketConfirmationState {}

export class SeasonTicketConfirmationLoaded extends SeasonTicketConfirmationState {
  constructor(
    readonly parkingSite: ParkingSiteDetail,
    readonly product: SeasonTicketProduct,
    /** The vehicle the payment intent was made for. */
    readonly vehicleId: string,
    /** The vehicle chosen when the screen loaded. */
    readonly vehicle: Vehicle | undefined,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly autoRenew: boolean,
    readonly paymentIntent: StripeSecretResponse,
    readonly zrnCarParkId: number,
  ) {
    super();
  }

  /** A new payment intent for another vehicle; the rest stays. */
  copyWith({
    paymentIntent,
    vehicleId,
  }: {
    paymentIntent?: StripeSecretResponse;
    vehicleId?: string;
  }): SeasonTicketConfirmationLoaded {
    return new SeasonTicketConfirmationLoaded(
      this.parkingSite,
      this.product,
      vehicleId ?? this.vehicleId,
      this.vehicle,
      this.startDate,
      this.endDate,
      this.autoRenew,
      paymentIntent ?? this.paymentIntent,
      this.zrnCarParkId,
    );
  }
}

/** `message` names the step that failed, in English; the screen shows only its retry row. */
export class SeasonTicketConfirmationLoadError extends SeasonTicketConfirmationState {
  constructor(readonly message: string) {
    super();
  }
}
