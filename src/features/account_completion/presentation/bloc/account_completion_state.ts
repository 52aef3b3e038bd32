export abstract class AccountCompletionState {}

/** No check yet. */
export class AccountCompletionInitial extends AccountCompletionState {}

/** The vehicles and the cards are being read. */
export class AccountCompletionChecking extends AccountCompletionState {}

/** At least one of the two is missing. */
export class AccountCompletionRequiresAction extends AccountCompletionState {
  constructor(
    readonly paymentMethodMissing: boolean,
    readonly vehicleMissing: boolean,
  ) {
    super();
  }
}

/** The customer has a card and a vehicle. */
export class AccountCompletionDone extends AccountCompletionState {}

/** A read failed. */
export class AccountCompletionInitializeError extends AccountCompletionState {}
