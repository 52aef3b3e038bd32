/*
 * Describes a customer's card list and whatever is being done to it as a class hierarchy. Apart
 * from the initial and the failed-loading state, the concrete states descend from
 * PaymentMethodsLoaded, so one instanceof check finds the list during switching, deletion or
 * replacement. Several subclasses add no members and look alike to the type checker, so only the
 * runtime class tells them apart. A check for a parent also matches its children, so test the
 * narrower class first.
 */
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';

/** What stands in the way of a deletion. */
export class DeletionRequiredActionType {
  /** The card pays plans that must move to another card first. */
  static readonly needsDefaultSwitch = new DeletionRequiredActionType(0, 'needsDefaultSwitch');
  /** A parking session is running. */
  static readonly hasActiveSession = new DeletionRequiredActionType(1, 'hasActiveSession');
  /**
   * Must stay below the two instances: static fields are initialised in textual order. The order
   * matches `index`, so `values[1]` is hasActiveSession, whose index is 1.
   */
  static readonly values = [
    DeletionRequiredActionType.needsDefaultSwitch,
    DeletionRequiredActionType.hasActiveSession,
  ] as const;

  /**
   * Private, so the instances above are the whole set and can be compared with `===`.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /**
   * hasActiveSession gives 'DeletionRequiredActionType.hasActiveSession'.
   */
  toString(): string {
    return `DeletionRequiredActionType.${this.name}`;
  }
}

/** No state has value equality: listeners hear every state, an equal one too. */
export abstract class PaymentMethodsState {}

export class PaymentMethodsInitial extends PaymentMethodsState {}

export class PaymentMethodsLoadingFailed extends PaymentMethodsState {}

/** The list, kept on screen while an action runs: every later state carries it. */
export class PaymentMethodsLoaded extends PaymentMethodsState {
  constructor(readonly paymentMethods: readonly PaymentCard[]) {
    super();
  }
}

export class PaymentMethodDefaultSwitchingState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly paymentMethodId: string,
  ) {
    super(paymentMethods);
  }
}

export class PaymentMethodDefaultSwitchedState extends PaymentMethodsLoaded {}

export class PaymentMethodDefaultSwitchErrorState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly message: string,
  ) {
    super(paymentMethods);
  }
}

export class PaymentMethodDeleteControllingState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly paymentMethodId: string,
  ) {
    super(paymentMethods);
  }
}

export class PaymentMethodDeleteCanContinueState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly paymentMethodId: string,
  ) {
    super(paymentMethods);
  }
}

/**
 * The message comes before the card id here. Both are strings, so swapped arguments would still
 * compile.
 */
export class PaymentMethodDeleteControlFailedState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly message: string,
    readonly paymentMethodId: string,
  ) {
    super(paymentMethods);
  }
}

/** `showPrompt` is true only on the state that opens the prompt, so it opens once. */
export class PaymentMethodDeleteRequiresActionState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly paymentMethodId: string,
    readonly actionType: DeletionRequiredActionType,
    readonly showPrompt: boolean,
  ) {
    super(paymentMethods);
  }
}

/**
 * Still matches PaymentMethodDeleteRequiresActionState in an instanceof check, but passes false
 * for `showPrompt`, so entering it doesn't ask for the prompt a second time.
 */
export class PaymentMethodAdditinalActionHandlingState extends PaymentMethodDeleteRequiresActionState {
  constructor(
    paymentMethods: readonly PaymentCard[],
    paymentMethodId: string,
    actionType: DeletionRequiredActionType,
  ) {
    super(paymentMethods, paymentMethodId, actionType, false);
  }
}

/**
 * Keeps the card id and the action type next to the message, so the blocked deletion is still
 * known after the failure.
 */
export class PaymentMethodAdditinalActionHandlingErrorState extends PaymentMethodDeleteRequiresActionState {
  constructor(
    paymentMethods: readonly PaymentCard[],
    paymentMethodId: string,
    actionType: DeletionRequiredActionType,
    readonly message: string,
  ) {
    super(paymentMethods, paymentMethodId, actionType, false);
  }
}

/**
 * Carries the list alone; the id of the card is not part of this state.
 */
export class PaymentMethodDeletingState extends PaymentMethodsLoaded {}

export class PaymentMethodDeleteErrorState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly message: string,
  ) {
    super(paymentMethods);
  }
}

/** Its list no longer holds the deleted card. */
export class PaymentMethodDeleteSuccessState extends PaymentMethodsLoaded {}

export class ExpiredPaymentMethodUpdatingState extends PaymentMethodsLoaded {}

export class ExpiredPaymentMethodUpdatedState extends PaymentMethodsLoaded {}

export class ExpiredPaymentMethodUpdateFailedState extends PaymentMethodsLoaded {
  constructor(
    paymentMethods: readonly PaymentCard[],
    readonly message: string,
  ) {
    super(paymentMethods);
  }
}
