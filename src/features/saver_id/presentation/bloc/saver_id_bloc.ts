/*
 * Holds the customer's promo codes and takes one away on request. A load goes through loading to a
 * loaded list or an error. A removal starts from a loaded list, goes through deleting and ends in
 * the list the service answers, or in a failure that carries the old list.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { SaverId } from '@/features/saver_id/domain/models/saver_id';
import type { SaverIdRepository } from '@/features/saver_id/domain/repository/saver_id_repository';

export abstract class SaverIdEvent {}
export class SaverIdRequestedEvent extends SaverIdEvent {}
export class SaverIdRemoveEvent extends SaverIdEvent {
  constructor(readonly saverId: string) {
    super();
  }
}

// Plain classes without value equality: every emitted state reaches the listeners.
export abstract class SaverIdState {}
export class SaverIdInitialState extends SaverIdState {}
export class SaverIdLoadingState extends SaverIdState {}
export class SaverIdErrorState extends SaverIdState {}
export class SaverIdLoadedState extends SaverIdState {
  constructor(readonly data: readonly SaverId[]) {
    super();
  }
}
/**
 * Deleting and delete-failed extend the loaded state, so a test for SaverIdLoadedState also
 * matches them and their list stays available. Code that must tell them apart has to test for the
 * subclass.
 */
export class SaverIdDeletingState extends SaverIdLoadedState {}
export class SaverIdDeleteFailed extends SaverIdLoadedState {
  constructor(
    data: readonly SaverId[],
    readonly message: string,
  ) {
    super(data);
  }
}

export const REMOVE_FAILED_TEXT = 'Failed to remove promo code. Please try again later.';

/** The customer's promo codes, and the removal of one. */
export class SaverIdBloc extends Bloc<SaverIdEvent, SaverIdState> {
  constructor(private readonly repository: SaverIdRepository) {
    super(new SaverIdInitialState());
    this.on(SaverIdRequestedEvent, (_event, emit) => this._load(emit));
    this.on(SaverIdRemoveEvent, (event, emit) => this._remove(event, emit));
  }

  private async _load(emit: Emitter<SaverIdState>): Promise<void> {
    emit(new SaverIdLoadingState());
    const result = await this.repository.getSaverIds();
    // A success without data counts as an empty list, not as an error.
    emit(result.isSuccess ? new SaverIdLoadedState(result.data ?? []) : new SaverIdErrorState());
  }

  /** Only a shown list can lose a code; the list after it is the one the removal answers. */
  private async _remove(event: SaverIdRemoveEvent, emit: Emitter<SaverIdState>): Promise<void> {
    const current = this.state;
    // Initial, loading and error states end here, with no state emitted and no repository call.
    if (!(current instanceof SaverIdLoadedState)) return;
    // Kept for the failure paths: with A and B shown, a failed removal of A ends in
    // SaverIdDeleteFailed with A and B.
    const before = current.data;
    emit(new SaverIdDeletingState(before));
    try {
      const result = await this.repository.removeSaverId(event.saverId);
      emit(
        result.isSuccess
          ? new SaverIdLoadedState(result.data ?? [])
          : new SaverIdDeleteFailed(before, REMOVE_FAILED_TEXT),
      );
    } catch {
      // The repository reports its errors as failed results; this covers one that throws all the
      // same, since otherwise no state would follow the deleting one.
      emit(new SaverIdDeleteFailed(before, REMOVE_FAILED_TEXT));
    }
  }
}
