/**
 * Carries the customer's actions on the checkout sheet to its bloc, which registers one handler
 * for each concrete class.
 */
export abstract class PaymentOptionsSheetEvent {}

export class PaymentOptionsSheetInitialize extends PaymentOptionsSheetEvent {}

export class PaymentOptionsSelectedMethodChange extends PaymentOptionsSheetEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}

/** A card was added from the sheet. */
export class PaymentMethodCreated extends PaymentOptionsSheetEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}

/** Between the wallet choice and the card list. */
export class OnPayWithCardRequested extends PaymentOptionsSheetEvent {
  constructor(readonly payWithCard: boolean) {
    super();
  }
}

/**
 * Card id first, client secret second; both are strings, so a swap would compile.
 */
export class StartPaymentWithCard extends PaymentOptionsSheetEvent {
  constructor(
    readonly paymentMethodId: string,
    readonly clientSecret: string,
  ) {
    super();
  }
}

/**
 * Unlike StartPaymentWithCard it names no card, so the sheet's current selection plays no part in
 * the confirmation.
 */
export class OnPlatformPayTapped extends PaymentOptionsSheetEvent {
  constructor(
    readonly amount: number,
    readonly label: string,
    readonly clientSecret: string,
  ) {
    super();
  }
}
