import type { Address } from '@/features/profile/domain/models/my_profile';
import type { CardParams } from '@/platform/payment_provider';

export abstract class AddCardEvent {}

export class InitializeAddCard extends AddCardEvent {}

/** The form's billing address (only when none is on record) and the card field's parameters. */
export class SubmitCreateCardEvent extends AddCardEvent {
  constructor(
    readonly address: Address | undefined,
    readonly cardParams: CardParams,
  ) {
    super();
  }
}
