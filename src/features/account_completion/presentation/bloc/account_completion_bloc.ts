import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import {
  InitializeCompletionControl,
  PaymentMethodAdded,
  VehicleAdded,
  type AccountCompletionEvent,
} from './account_completion_event';
import {
  AccountCompletionChecking,
  AccountCompletionDone,
  AccountCompletionInitial,
  AccountCompletionInitializeError,
  AccountCompletionRequiresAction,
  type AccountCompletionState,
} from './account_completion_state';

/**
 * Whether the signed-in customer has what parking needs: at least one payment card (wallet methods
 * do not count) and at least one vehicle. One for the whole app; the shell routes on its result.
 */
export class AccountCompletionBloc extends Bloc<AccountCompletionEvent, AccountCompletionState> {
  /** Bumped by every check: only the latest one may report, so overlapping checks never interleave. */
  private checks = 0;

  constructor(
    private readonly vehicleRepository: VehicleRepository,
    private readonly paymentMethodsRepository: PaymentMethodsRepository,
  ) {
    super(new AccountCompletionInitial());
    this.on(InitializeCompletionControl, (_event, emit) => this._handleInitializeAccountCompletion(emit));
    // The add pages' confirmations are trusted: the lists are not read again.
    this.on(VehicleAdded, (_event, emit) => {
      if (!(this.state instanceof AccountCompletionRequiresAction)) return;
      emit(
        this.state.paymentMethodMissing
          ? new AccountCompletionRequiresAction(true, false)
          : new AccountCompletionDone(),
      );
    });
    this.on(PaymentMethodAdded, (_event, emit) => {
      if (!(this.state instanceof AccountCompletionRequiresAction)) return;
      emit(
        this.state.vehicleMissing
          ? new AccountCompletionRequiresAction(false, true)
          : new AccountCompletionDone(),
      );
    });
  }

  private async _handleInitializeAccountCompletion(emit: Emitter<AccountCompletionState>): Promise<void> {
    const check = ++this.checks;
    const stillLatest = () => check === this.checks && !emit.isDone;
    emit(new AccountCompletionChecking());
    // Both reads start at once; the vehicles' outcome is looked at first.
    const vehiclesRead = settle(this.vehicleRepository.getVehicles());
    const cardsRead = settle(this.paymentMethodsRepository.getPaymentCards(true));

    const vehicles = await vehiclesRead;
    if (!stillLatest()) return;
    if (!vehicles.ok) return emit(new AccountCompletionInitializeError());

    const cards = await cardsRead;
    if (!stillLatest()) return;
    if (!cards.ok || !cards.value.isSuccess) return emit(new AccountCompletionInitializeError());

    const vehicleMissing = vehicles.value.length === 0;
    const paymentMethodMissing = (cards.value.data ?? []).length === 0;
    emit(
      vehicleMissing || paymentMethodMissing
        ? new AccountCompletionRequiresAction(paymentMethodMissing, vehicleMissing)
        : new AccountCompletionDone(),
    );
  }
}

/** A read's outcome as a value, so that a failure of the one looked at second is never unhandled. */
async function settle<T>(read: Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await read };
  } catch {
    return { ok: false };
  }
}
