/*
 * Reads the customer's cards and makes a chosen one the default, reporting each step as a state.
 * The list travels inside the states: a change takes it from the current state and passes it on
 * through the changing, changed and failed ones. DefaultCardGetReady therefore has to succeed
 * before a change request has any effect.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import { SetDefaultPaymentMethodRequest } from '@/features/payment/data/entities/payment_method_requests';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { DefaultCardChangeRequested, DefaultCardGetReady, type DefaultCardEvent } from './default_card_event';
import {
  DefaultCardChanged,
  DefaultCardChanging,
  DefaultCardError,
  DefaultCardFailed,
  DefaultCardInitial,
  DefaultCardLoading,
  DefaultCardReady,
  type DefaultCardState,
} from './default_card_state';

/** The default-card sheet: the cards, then the chosen one made the default. */
export class DefaultCardBloc extends Bloc<DefaultCardEvent, DefaultCardState> {
  constructor(private readonly paymentMethods: PaymentMethodsRepository) {
    super(new DefaultCardInitial());
    this.on(DefaultCardGetReady, async (_event, emit) => {
      emit(new DefaultCardLoading());
      try {
        // Wallet methods are left out, and the cache is bypassed so the default shown is the
        // service's current one.
        const result = await this.paymentMethods.getPaymentCards(true, { ignoreCache: true });
        // An empty list is still truthy, so a customer without cards gets DefaultCardReady and not
        // the error.
        emit(result.isSuccess && result.data ? new DefaultCardReady(result.data) : new DefaultCardError());
      } catch {
        emit(new DefaultCardError());
      }
    });
    this.on(DefaultCardChangeRequested, async (event, emit) => {
      const state = this.state;
      // Without a list there is nothing to carry forward, so the request is dropped and no state
      // is emitted.
      if (!(state instanceof DefaultCardReady)) return;
      const cards = state.paymentMethods;
      emit(new DefaultCardChanging(cards));
      try {
        const result = await this.paymentMethods.setDefaultPaymentCard(
          new SetDefaultPaymentMethodRequest(event.paymentMethodId),
        );
        // The cards are those read before the change, so their isDefault flags still show the old
        // default until the list is read again.
        emit(result.isSuccess ? new DefaultCardChanged(cards) : new DefaultCardFailed(cards));
      } catch {
        emit(new DefaultCardFailed(cards));
      }
    });
  }
}
