/*
 * Runs a password change as a small state machine: a request event moves it from initial to
 * loading, then to completed or failed. The repository is known only through a one-method
 * interface, so anything with a matching changePassword can drive it.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { ActionResult } from '@/core/utils/action_result';

/** What a password change needs of the authentication repository. */
export interface PasswordChanger {
  changePassword(loginHint: string): Promise<ActionResult>;
}

/**
 * The states carry no data, so listeners tell them apart by class.
 */
export abstract class ChangePasswordState {}
export class ChangePasswordInitial extends ChangePasswordState {}
export class ChangePasswordLoading extends ChangePasswordState {}
export class ChangePasswordCompleted extends ChangePasswordState {}
export class ChangePasswordFailed extends ChangePasswordState {}

export abstract class ChangePasswordEvent {}
export class ChangePasswordRequested extends ChangePasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** The identity provider's own password-change flow, for the signed-in customer's e-mail. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly repository: PasswordChanger) {
    super(new ChangePasswordInitial());
    this.on(ChangePasswordRequested, async (event, emit) => {
      emit(new ChangePasswordLoading());
      // An unsuccessful result and a thrown error both end in the failed state, so loading is not
      // left standing.
      try {
        const result = await this.repository.changePassword(event.email);
        emit(result.isSuccess ? new ChangePasswordCompleted() : new ChangePasswordFailed());
      } catch {
        emit(new ChangePasswordFailed());
      }
    });
  }
}
