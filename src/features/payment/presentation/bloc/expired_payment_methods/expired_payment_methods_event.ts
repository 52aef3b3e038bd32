export abstract class ExpiredPaymentMethodsEvent {}

/** Reads the cards and works out the three expiry flags. */
export class InitializeExpiredPaymentMethodsCheck extends ExpiredPaymentMethodsEvent {}

/** Puts the card just added in place of the expired default card. */
export class UpdateExpiredDefaultPaymentMethodEvent extends ExpiredPaymentMethodsEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}
