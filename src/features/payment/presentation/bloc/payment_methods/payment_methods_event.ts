export abstract class PaymentMethodsEvent {}

export class GetPaymentMethodsEvent extends PaymentMethodsEvent {}

/** A card was added on the add-card page: the list is read again. */
export class AddedNewCard extends PaymentMethodsEvent {}

/** Checks whether the card can go, before anything is deleted. */
export class DeletePaymentMethod extends PaymentMethodsEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}

export class SetDefaultPaymentMethodEvent extends PaymentMethodsEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}

/** The customer confirmed the deletion. */
export class ExecuteDeletePaymentMethod extends PaymentMethodsEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}

/** Moves the plans of the card being deleted to this card, then deletes the old card. */
export class ExecuteTransferForDeletionPaymentMethod extends PaymentMethodsEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}

/** A replacement card has been added for a card close to its expiry. */
export class UpdateExpiredPaymentMethodEvent extends PaymentMethodsEvent {
  constructor(
    readonly newPaymentMethodId: string,
    readonly oldPaymentMethodId: string,
  ) {
    super();
  }
}
