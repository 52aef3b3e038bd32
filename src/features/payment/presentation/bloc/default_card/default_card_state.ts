/*
 * States told apart by class. The initial, loading and error states carry no data, while the ready
 * state and its three subclasses hold the card list, so `instanceof DefaultCardReady` matches all
 * four.
 */
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';

export abstract class DefaultCardState {}

export class DefaultCardInitial extends DefaultCardState {}

export class DefaultCardLoading extends DefaultCardState {}

export class DefaultCardError extends DefaultCardState {}

export class DefaultCardReady extends DefaultCardState {
  constructor(readonly paymentMethods: readonly PaymentCard[]) {
    super();
  }
}

/** The change and its outcomes keep the list as it was read. */
export class DefaultCardChanging extends DefaultCardReady {}

export class DefaultCardChanged extends DefaultCardReady {}

export class DefaultCardFailed extends DefaultCardReady {}
