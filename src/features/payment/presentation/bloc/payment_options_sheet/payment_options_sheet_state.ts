import type { PaymentCard } from '@/features/payment/domain/models/payment_card';

export abstract class PaymentOptionsSheetState {}

export class PaymentOptionsSheetInitial extends PaymentOptionsSheetState {}

/** Reading the cards and whether the wallet can pay. */
export class PaymentOptionsSheetLoading extends PaymentOptionsSheetState {}

export class PaymentOptionsSheetInitializeError extends PaymentOptionsSheetState {}

/** Ready to pay; the busy and failed states below carry the same list and selection. */
export class PaymentOptionsSheetInitialized extends PaymentOptionsSheetState {
  constructor(
    readonly platformPaySupported: boolean,
    readonly paymentMethods: readonly PaymentCard[],
    readonly selectedPaymentMethodId: string | undefined,
    readonly payWithCard: boolean,
  ) {
    super();
  }

  /** Always a plain ready state: whatever is not given stays as it was. */
  copyWith(
    selectedPaymentMethodId?: string,
    { paymentMethods }: { paymentMethods?: readonly PaymentCard[] } = {},
  ): PaymentOptionsSheetInitialized {
    return new PaymentOptionsSheetInitialized(
      this.platformPaySupported,
      paymentMethods ?? this.paymentMethods,
      selectedPaymentMethodId ?? this.selectedPaymentMethodId,
      this.payWithCard,
    );
  }
}

/** The customer switched between the wallet choice and the card list. */
export class PaymentOptionsPayWithCard extends PaymentOptionsSheetInitialized {}

/** A payment is being confirmed. */
export class PaymentOptionsSheetPaymentProcessing extends PaymentOptionsSheetInitialized {}

/** The last attempt failed. */
export class PaymentOptionsSheetPaymentError extends PaymentOptionsSheetInitialized {
  constructor(
    platformPaySupported: boolean,
    paymentMethods: readonly PaymentCard[],
    selectedPaymentMethodId: string | undefined,
    payWithCard: boolean,
    readonly message: string,
  ) {
    super(platformPaySupported, paymentMethods, selectedPaymentMethodId, payWithCard);
  }
}

export class PaymentOptionsSheetPaymentDone extends PaymentOptionsSheetState {}
