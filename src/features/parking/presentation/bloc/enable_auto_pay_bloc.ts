/*
 * Works out what a panel shows for one vehicle id, from a vehicle read and a card read that run
 * side by side. The vehicle is judged first, so when both reads fail the vehicle text is the one
 * shown. Once loaded, two further events change the card flag or the vehicle in the present state
 * without reading anything again.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { ActionResult } from '@/core/utils/action_result';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

/** The panel shows these texts as they stand, in every language. */
export const VEHICLE_READ_FAILURE = 'Unable to read vehicle registration information';
export const PAYMENT_METHOD_READ_FAILURE = 'Unable to read payment method information';

export abstract class EnableAutoPayEvent {}

export class EnableAutoPayLoad extends EnableAutoPayEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

/**
 * Carries no card: the handler just sets the flag to true and does not read the cards again.
 */
export class AddedNewCreditCardEvent extends EnableAutoPayEvent {}

export class ChangedVehicleEvent extends EnableAutoPayEvent {
  constructor(readonly vehicle: Vehicle) {
    super();
  }
}

export abstract class EnableAutoPayState {}
export class EnableAutoPayLoading extends EnableAutoPayState {}

export class EnableAutoPayLoadedState extends EnableAutoPayState {
  constructor(
    readonly hasPaymentMethod: boolean,
    readonly vehicle: Vehicle,
  ) {
    super();
  }

  /**
   * `??` falls back only on an omitted value, so an explicit `false` for `hasPaymentMethod` is
   * taken over.
   */
  copyWith(changes: { hasPaymentMethod?: boolean; vehicle?: Vehicle }): EnableAutoPayLoadedState {
    return new EnableAutoPayLoadedState(
      changes.hasPaymentMethod ?? this.hasPaymentMethod,
      changes.vehicle ?? this.vehicle,
    );
  }
}

export class EnableAutoPayLoadError extends EnableAutoPayState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** What the AutoPay panel of a car park shows: the vehicle, and whether the customer has a card. */
export class EnableAutoPayBloc extends Bloc<EnableAutoPayEvent, EnableAutoPayState> {
  constructor(
    private readonly paymentMethods: PaymentMethodsRepository,
    private readonly vehicles: VehicleRepository,
  ) {
    super(new EnableAutoPayLoading());
    this.on(EnableAutoPayLoad, async (event, emit) => {
      emit(new EnableAutoPayLoading());
      const vehicles = this.vehicles.getVehicles({ ignoreCache: true });
      const cards = this.paymentMethods.getPaymentCards(true, { ignoreCache: true });
      // Both travel at once; a failed vehicle read must not leave the card read unhandled.
      cards.catch(() => {});
      // Stays undefined both when the read throws and when no vehicle has the id, so the two cases
      // end in the same error.
      let vehicle: Vehicle | undefined;
      try {
        vehicle = (await vehicles).find((candidate) => candidate.id === event.vehicleId);
      } catch {
        vehicle = undefined;
      }
      if (!vehicle) {
        emit(new EnableAutoPayLoadError(VEHICLE_READ_FAILURE));
        // Leaves without waiting for the cards; whatever that read brings is ignored.
        return;
      }
      let found: ActionResult<PaymentCard[]> | undefined;
      try {
        // The empty `catch` above does not use up a rejection: awaiting `cards` still throws here
        // if the read failed.
        found = await cards;
      } catch {
        found = undefined;
      }
      // A successful result without data counts as having no card: the list falls back to `[]`,
      // its length is 0, and the state is loaded with `false`. Only a failed or thrown read gives
      // the error.
      emit(
        found?.isSuccess
          ? new EnableAutoPayLoadedState((found.data ?? []).length > 0, vehicle)
          : new EnableAutoPayLoadError(PAYMENT_METHOD_READ_FAILURE),
      );
    });
    // The panel sends these only while it shows the loaded state; elsewhere they change nothing.
    this.on(AddedNewCreditCardEvent, (_event, emit) => {
      if (this.state instanceof EnableAutoPayLoadedState)
        emit(this.state.copyWith({ hasPaymentMethod: true }));
    });
    this.on(ChangedVehicleEvent, (event, emit) => {
      if (this.state instanceof EnableAutoPayLoadedState)
        emit(this.state.copyWith({ vehicle: event.vehicle }));
    });
  }
}
