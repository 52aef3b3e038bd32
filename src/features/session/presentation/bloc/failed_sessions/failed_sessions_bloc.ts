import { Bloc } from '@/core/presentation/bloc/bloc';
import type { Session } from '@/features/session/domain/models/session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class FailedSessionsEvent {}
export class FailedSessionsDataRequestedEvent extends FailedSessionsEvent {}

// Plain classes: every emitted state is new and reaches the listeners.
export abstract class FailedSessionsState {}
export class FailedSessionsInitialState extends FailedSessionsState {}
export class FailedSessionsReceivedState extends FailedSessionsState {
  constructor(readonly sessions: readonly Session[]) {
    super();
  }
}
export class FailedSessionsErrorState extends FailedSessionsState {}

/**
 * Whether the customer has sessions whose payment failed; one holder for the whole app, asked once
 * per run. There is no loading state: nothing shows while it is asked.
 */
export class FailedSessionsBloc extends Bloc<FailedSessionsEvent, FailedSessionsState> {
  constructor(sessionRepository: SessionRepository) {
    super(new FailedSessionsInitialState());
    this.on(FailedSessionsDataRequestedEvent, async (_event, emit) => {
      const result = await sessionRepository.getFailedSessions();
      emit(
        result.isSuccess && result.data
          ? new FailedSessionsReceivedState(result.data)
          : new FailedSessionsErrorState(),
      );
    });
  }
}
