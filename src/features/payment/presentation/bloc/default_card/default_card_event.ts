/**
 * Events told apart by their class; only the change request carries data.
 */
export abstract class DefaultCardEvent {}

export class DefaultCardGetReady extends DefaultCardEvent {}

export class DefaultCardChangeRequested extends DefaultCardEvent {
  constructor(readonly paymentMethodId: string) {
    super();
  }
}
