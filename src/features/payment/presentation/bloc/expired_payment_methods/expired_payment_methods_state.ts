/** No state has value equality: every check's outcome reaches the listeners, even an equal one. */
export abstract class ExpiredPaymentMethodsState {}

export class ExpiredPaymentMethodsInitial extends ExpiredPaymentMethodsState {}

export class ExpiredPaymentMethodsInitializing extends ExpiredPaymentMethodsState {}

export class ExpiredPaymentMethodsInitiated extends ExpiredPaymentMethodsState {
  constructor(
    /** Some card expires by the end of next month, or has expired. */
    readonly anyCardExpiringWithinTwoMonths: boolean,
    /** The default card expires this month, or has expired. */
    readonly defaultCardExpiringWithinMonth: boolean,
    /** The default card's expiry month is over. */
    readonly defaultCardExpired: boolean,
  ) {
    super();
  }
}

/** The cards could not be read: nothing is shown. */
export class ExpiredPaymentMethodsFailed extends ExpiredPaymentMethodsState {}

export class ExpiredDefaultPaymentMethodsUpdating extends ExpiredPaymentMethodsState {}

export class ExpiredDefaultPaymentMethodsUpdated extends ExpiredPaymentMethodsState {}

export class ExpiredDefaultPaymentMethodsFailed extends ExpiredPaymentMethodsState {}
