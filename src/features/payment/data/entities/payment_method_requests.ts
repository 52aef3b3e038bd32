export class SetDefaultPaymentMethodRequest {
  constructor(readonly paymentMethodId: string) {}

  toJson() {
    return { paymentMethodId: this.paymentMethodId };
  }
}

/** Names the method in the path only; no body is sent. */
export class DeletePaymentMethodRequest {
  constructor(readonly paymentMethodId: string) {}
}

/** Moves the plans of one method to another; the keys go in this order. */
export class SwitchSubscriptionsToPaymentMethodRequest {
  constructor(
    readonly oldPaymentMethodId: string,
    readonly newPaymentMethodId: string,
    readonly target: string,
    readonly planIds: readonly string[],
  ) {}

  toJson() {
    return {
      oldPaymentMethodId: this.oldPaymentMethodId,
      newPaymentMethodId: this.newPaymentMethodId,
      target: this.target,
      planIds: [...this.planIds],
    };
  }
}
