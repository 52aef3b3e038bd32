/*
 * Runs the apply of a promo code and reports its progress as states. A request emits loading,
 * waits for the repository and ends in completed, activation required or error. When an activation
 * code is required, the caller adds a second request that holds the same promo code and the
 * activation code.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import {
  ACTIVATION_REQUIRED,
  type SaverIdRepository,
} from '@/features/saver_id/domain/repository/saver_id_repository';

export abstract class SaverIdAddEvent {}
export class SaverIdAddRequestedEvent extends SaverIdAddEvent {
  constructor(
    readonly saverId: string,
    readonly activationCode?: string,
  ) {
    super();
  }
}

export abstract class SaverIdAddState {}
export class SaverIdAddInitialState extends SaverIdAddState {}
export class SaverIdAddLoadingSatate extends SaverIdAddState {}
export class SaverIdAddCompletedState extends SaverIdAddState {}
/** The service wants an activation code for `saverId` before it takes it. */
export class SaverIdAddActivatonRequired extends SaverIdAddState {
  /**
   * The code travels in the state so that the follow-up request can send it again unchanged.
   */
  constructor(readonly saverId: string) {
    super();
  }
}
export class SaverIdAddErrorState extends SaverIdAddState {
  /**
   * Undefined when the failure brought no text; the add control then shows its general error text.
   */
  constructor(readonly message?: string) {
    super();
  }
}

/** Applies one promo code, with its activation code when the service asked for one. */
export class SaverIdAddBloc extends Bloc<SaverIdAddEvent, SaverIdAddState> {
  constructor(private readonly repository: SaverIdRepository) {
    super(new SaverIdAddInitialState());
    this.on(SaverIdAddRequestedEvent, (event, emit) => this._apply(event, emit));
  }

  private async _apply(event: SaverIdAddRequestedEvent, emit: Emitter<SaverIdAddState>): Promise<void> {
    emit(new SaverIdAddLoadingSatate());
    const result = await this.repository.applySaverId(event.saverId, event.activationCode);
    if (result.isSuccess) return emit(new SaverIdAddCompletedState());
    const text = result.failResult?.failureText;
    // The text picks the state: 'activation' gives SaverIdAddActivatonRequired with the event's
    // code, 'Expired' gives an error with that message, and no text gives an error without one.
    emit(
      text === ACTIVATION_REQUIRED
        ? new SaverIdAddActivatonRequired(event.saverId)
        : new SaverIdAddErrorState(text),
    );
  }
}
