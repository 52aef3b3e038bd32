import type { Address } from '@/features/profile/domain/models/my_profile';

export abstract class AddCardState {}

export class AddCardInitial extends AddCardState {}

/** Reading the customer record. */
export class AddCardInitializing extends AddCardState {}

/** The address on record, absent when there is none. Later states keep the address read here. */
export class AddCardInitialized extends AddCardState {
  constructor(readonly address: Address | undefined) {
    super();
  }
}

/** Saving the address and the card. */
export class CreateCardRequesting extends AddCardInitialized {}

export class CreateCardFailed extends AddCardInitialized {
  constructor(
    address: Address | undefined,
    readonly message: string,
  ) {
    super(address);
  }
}

export class CreateCardSuccess extends AddCardInitialized {
  constructor(
    address: Address | undefined,
    readonly paymentMethodId: string,
  ) {
    super(address);
  }
}
