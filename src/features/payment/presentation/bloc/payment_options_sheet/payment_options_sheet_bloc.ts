/*
 * Turns the checkout sheet's events into states. Initialising asks about wallet support, then
 * reads the cards and picks a selection. The handlers for selection, new cards, the wallet or card
 * choice and payment begin with ready() and do nothing when it returns undefined, as it does
 * before initialisation and after a finished payment. Both ways of paying share pay(), which
 * differs only in the confirmation it is given.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { PaymentProviderError } from '@/platform/payment_provider';
import {
  OnPayWithCardRequested,
  OnPlatformPayTapped,
  PaymentMethodCreated,
  PaymentOptionsSelectedMethodChange,
  PaymentOptionsSheetInitialize,
  StartPaymentWithCard,
  type PaymentOptionsSheetEvent,
} from './payment_options_sheet_event';
import {
  PaymentOptionsPayWithCard,
  PaymentOptionsSheetInitial,
  PaymentOptionsSheetInitializeError,
  PaymentOptionsSheetInitialized,
  PaymentOptionsSheetLoading,
  PaymentOptionsSheetPaymentDone,
  PaymentOptionsSheetPaymentError,
  PaymentOptionsSheetPaymentProcessing,
  type PaymentOptionsSheetState,
} from './payment_options_sheet_state';

export const UNKNOWN_PAYMENT_ERROR = 'An unknown error occurred while processing payment';

type Emit = Emitter<PaymentOptionsSheetState>;

/** The provider's text for the customer, else its plain text, else the fixed one. */
function paymentErrorText(error: unknown): string {
  if (!(error instanceof PaymentProviderError)) return UNKNOWN_PAYMENT_ERROR;
  // Uses `||` rather than `??`, so an empty text also falls through to the next one.
  return error.localizedMessage || error.message || UNKNOWN_PAYMENT_ERROR;
}

/**
 * With no default card the first one is taken; an empty list gives undefined, which leaves nothing
 * selected.
 */
const defaultSelection = (cards: readonly PaymentCard[]) =>
  (cards.find((card) => card.isDefault) ?? cards[0])?.paymentMethodId;

/**
 * The checkout sheet: the cards and the wallet's support, the choice, and one confirmation at a
 * time. While a payment is being confirmed every other event is ignored, so a second tap can
 * neither start a second confirmation nor replace the busy state.
 */
export class PaymentOptionsSheetBloc extends Bloc<PaymentOptionsSheetEvent, PaymentOptionsSheetState> {
  constructor(
    private readonly provider: PaymentProviderClient,
    private readonly paymentMethods: PaymentMethodsRepository,
  ) {
    super(new PaymentOptionsSheetInitial());
    this.on(PaymentOptionsSheetInitialize, (_event, emit) => this.initialize(emit));
    // copyWith returns a plain ready state, so choosing a card after a failed payment also clears
    // the error.
    this.on(PaymentOptionsSelectedMethodChange, (event, emit) => {
      const ready = this.ready();
      if (ready) emit(ready.copyWith(event.paymentMethodId));
    });
    this.on(PaymentMethodCreated, (event, emit) => this.reloadWithNewCard(event, emit));
    // Emits the same state class for true and false; `payWithCard` tells which view was asked for.
    this.on(OnPayWithCardRequested, (event, emit) => {
      const ready = this.ready();
      if (!ready) return;
      emit(
        new PaymentOptionsPayWithCard(
          ready.platformPaySupported,
          ready.paymentMethods,
          ready.selectedPaymentMethodId,
          event.payWithCard,
        ),
      );
    });
    // The confirmation is passed as a function so that it starts after pay() has checked the state
    // and shown the busy one. The provider takes the client secret first, the reverse of the
    // event's constructor.
    this.on(StartPaymentWithCard, (event, emit) =>
      this.pay(emit, () => this.provider.confirmPayment(event.clientSecret, event.paymentMethodId)),
    );
    this.on(OnPlatformPayTapped, (event, emit) =>
      this.pay(emit, () => this.provider.confirmPlatformPayment(event.clientSecret)),
    );
  }

  /** A ready state that is not confirming a payment, or none. */
  private ready(): PaymentOptionsSheetInitialized | undefined {
    // The busy state extends the ready one, so it has to be excluded by name. The failed state
    // passes, which is what allows another attempt.
    const state = this.state;
    return state instanceof PaymentOptionsSheetInitialized &&
      !(state instanceof PaymentOptionsSheetPaymentProcessing)
      ? state
      : undefined;
  }

  private async readCards(): Promise<PaymentCard[]> {
    const result = await this.paymentMethods.getPaymentCards(true, { ignoreCache: true });
    // Throwing hands a failed read to the catch of either caller, which emits the initialize
    // error. An empty array is truthy, so a customer without cards counts as a success.
    if (!result.isSuccess || !result.data) throw new Error(result.failResult?.failureText);
    return result.data;
  }

  private async initialize(emit: Emit): Promise<void> {
    emit(new PaymentOptionsSheetLoading());
    try {
      // Awaited in turn: if the wallet query rejects, the cards are not read.
      const platformPaySupported = await this.provider.isPlatformPaySupported();
      const cards = await this.readCards();
      emit(new PaymentOptionsSheetInitialized(platformPaySupported, cards, defaultSelection(cards), false));
    } catch {
      emit(new PaymentOptionsSheetInitializeError());
    }
  }

  private async reloadWithNewCard(event: PaymentMethodCreated, emit: Emit): Promise<void> {
    // Must be taken before Loading is emitted, because ready() returns undefined from then on and
    // the selection and wallet support would be lost.
    const earlier = this.ready();
    if (!earlier) return;
    emit(new PaymentOptionsSheetLoading());
    try {
      const cards = await this.readCards();
      const listed = cards.some((card) => card.paymentMethodId === event.paymentMethodId);
      // An id missing from the new list becomes undefined, which copyWith reads as "keep": with
      // pm_3333 selected, an unlisted pm_9999 leaves pm_3333 in place.
      emit(earlier.copyWith(listed ? event.paymentMethodId : undefined, { paymentMethods: cards }));
    } catch {
      emit(new PaymentOptionsSheetInitializeError());
    }
  }

  private async pay(emit: Emit, confirm: () => Promise<unknown>): Promise<void> {
    const ready = this.ready();
    if (!ready) return;
    // Captured once and used for both the busy and the failed state, so a failure brings back the
    // same cards and selection.
    const fields = [
      ready.platformPaySupported,
      ready.paymentMethods,
      ready.selectedPaymentMethodId,
      ready.payWithCard,
    ] as const;
    // Has to come before the await: from here ready() returns undefined, and a second tap stops at
    // the check above.
    emit(new PaymentOptionsSheetPaymentProcessing(...fields));
    try {
      await confirm();
      emit(new PaymentOptionsSheetPaymentDone());
    } catch (error) {
      emit(new PaymentOptionsSheetPaymentError(...fields, paymentErrorText(error)));
    }
  }
}
