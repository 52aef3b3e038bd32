import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { ActionResult } from '@/core/utils/action_result';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import type { CompletedSessionPaginated } from '@/features/session/domain/models/completed_session_paginated';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class CompletedSessionsEvent {}
/** The first page, anew: the list restarts. */
export class CompletedSessionsRequestedEvent extends CompletedSessionsEvent {}
/** The page after the last one listed, appended. */
export class CompletedSessionsLoadMoreEvent extends CompletedSessionsEvent {}

// Plain classes: every emitted state is new and reaches the listeners.
export abstract class CompletedSessionsState {
  constructor(readonly sessions: readonly CompletedSession[] = []) {}
}
export class CompletedSessionsInitialState extends CompletedSessionsState {}
export class CompletedSessionsLoadingState extends CompletedSessionsState {}
export class CompletedSessionsErrorState extends CompletedSessionsState {}
export class CompletedSessionsReceivedState extends CompletedSessionsState {
  constructor(
    sessions: readonly CompletedSession[],
    readonly hasNextPage: boolean,
    readonly currentPage: number,
    /** A next page has been asked for and has not arrived yet. */
    readonly isLoadingMore = false,
  ) {
    super(sessions);
  }

  copyWith(
    changes: Partial<
      Pick<CompletedSessionsReceivedState, 'sessions' | 'hasNextPage' | 'currentPage' | 'isLoadingMore'>
    >,
  ): CompletedSessionsReceivedState {
    return new CompletedSessionsReceivedState(
      changes.sessions ?? this.sessions,
      changes.hasNextPage ?? this.hasNextPage,
      changes.currentPage ?? this.currentPage,
      changes.isLoadingMore ?? this.isLoadingMore,
    );
  }
}

/**
 * The finished sessions of one history list, page by page. One next page is asked for at a time,
 * and a page only adds sessions not listed yet: the server's pages shift when a running session ends
 * between two of them, so a page can repeat the last session of the one before.
 */
export class CompletedSessionsBloc extends Bloc<CompletedSessionsEvent, CompletedSessionsState> {
  /** Counts first-page requests, so a next page that was asked for before one is known as stale. */
  private listGeneration = 0;
  private isLoadingMore = false;

  constructor(private readonly sessionRepository: SessionRepository) {
    super(new CompletedSessionsInitialState());
    this.on(CompletedSessionsRequestedEvent, (_event, emit) => this.loadFirstPage(emit));
    this.on(CompletedSessionsLoadMoreEvent, (_event, emit) => this.loadNextPage(emit));
  }

  fetchCompletedSessions(): void {
    this.add(new CompletedSessionsRequestedEvent());
  }

  private async loadFirstPage(emit: Emitter<CompletedSessionsState>): Promise<void> {
    this.listGeneration += 1;
    this.isLoadingMore = false;
    emit(new CompletedSessionsLoadingState());
    const result = await this.page(1);
    emit(
      result.isSuccess && result.data
        ? new CompletedSessionsReceivedState(
            result.data.sessions,
            result.data.hasNextPage,
            result.data.currentPage,
          )
        : new CompletedSessionsErrorState(),
    );
  }

  private async loadNextPage(emit: Emitter<CompletedSessionsState>): Promise<void> {
    const asked = this.state;
    if (!(asked instanceof CompletedSessionsReceivedState) || this.isLoadingMore) return;
    this.isLoadingMore = true;
    const generation = this.listGeneration;
    emit(asked.copyWith({ isLoadingMore: true }));
    const result = await this.page(asked.currentPage + 1);
    // A pull-to-refresh since then has replaced the list this page belonged to: it stands.
    if (generation !== this.listGeneration) return;
    this.isLoadingMore = false;
    if (!result.isSuccess || !result.data) {
      // The pages loaded so far leave the screen with the failure.
      emit(new CompletedSessionsErrorState());
      return;
    }
    const current = this.state;
    if (!(current instanceof CompletedSessionsReceivedState)) return;
    const listed = new Set(current.sessions.map((session) => session.sessionId));
    const added = result.data.sessions.filter((session) => {
      if (listed.has(session.sessionId)) return false;
      listed.add(session.sessionId);
      return true;
    });
    emit(
      current.copyWith({
        sessions: [...current.sessions, ...added],
        hasNextPage: result.data.hasNextPage,
        currentPage: result.data.currentPage,
        isLoadingMore: false,
      }),
    );
  }

  /** A page of the repository; anything thrown on the way counts as a failure. */
  private async page(page: number): Promise<ActionResult<CompletedSessionPaginated>> {
    try {
      return await this.sessionRepository.getCompletedSessions({ page });
    } catch {
      return ActionResult.failure();
    }
  }
}
