import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { systemClock, type Clock } from '@/core/utils/clock';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class ActiveSessionsEvent {}
export class ActiveSessionsDataRequestedEvent extends ActiveSessionsEvent {}
export class ReloadSessions extends ActiveSessionsEvent {}
/** After a payment: reload until a session of that car park is listed. */
export class SubscribeToCarParkSessionStart extends ActiveSessionsEvent {
  constructor(readonly qvrCarParkId: string) {
    super();
  }
}

// Plain classes: every emitted state is new and reaches the listeners, even with the same content.
export abstract class ActiveSessionsState {}
export class ActiveSessionsInitialState extends ActiveSessionsState {}
export class ActiveSessionsLoadingState extends ActiveSessionsState {}
export class ActiveSessionsReceivedState extends ActiveSessionsState {
  constructor(readonly sessions: readonly ActiveSession[]) {
    super();
  }
}
export class ActiveSessionsErrorState extends ActiveSessionsState {}

const POLL_PERIOD_MS = 5000;
/** The polling gives up once more than this many seconds of periods have passed. */
const POLL_LIMIT_SECONDS = 60;

/**
 * The customer's running sessions, one holder for the whole app. Loads overlap freely: each emits
 * its own states when its answer arrives.
 */
export class ActiveSessionsBloc extends Bloc<ActiveSessionsEvent, ActiveSessionsState> {
  private readonly pollings = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new ActiveSessionsInitialState());
    this.on(ActiveSessionsDataRequestedEvent, (_event, emit) => this.load(emit));
    this.on(ReloadSessions, (_event, emit) => this.load(emit));
    this.on(SubscribeToCarParkSessionStart, (event) => this.startPolling(event.qvrCarParkId));
  }

  fetchActiveSessions(): void {
    this.add(new ActiveSessionsDataRequestedEvent());
  }

  private async load(emit: Emitter<ActiveSessionsState>): Promise<void> {
    emit(new ActiveSessionsLoadingState());
    const result = await this.sessionRepository.getIncompletedSessions();
    emit(
      result.isSuccess && result.data
        ? new ActiveSessionsReceivedState(result.data.sessions)
        : new ActiveSessionsErrorState(),
    );
  }

  /**
   * Every 5 seconds, for at most 12 periods: stop once a session of the car park is listed (any
   * vehicle's), reload when the last load gave a list without it, and wait while a load runs or the
   * last one failed. Periods are counted from the clock, so a throttled background tab still stops.
   */
  private startPolling(qvrCarParkId: string): void {
    const startedAt = this.clock.now().getTime();
    const timer = setInterval(() => {
      const tick = Math.floor((this.clock.now().getTime() - startedAt) / POLL_PERIOD_MS);
      const state = this.state;
      if (tick * (POLL_PERIOD_MS / 1000) > POLL_LIMIT_SECONDS) this.stopPolling(timer);
      else if (!(state instanceof ActiveSessionsReceivedState)) return;
      else if (state.sessions.some((s) => s.qvrCarParkId === qvrCarParkId)) this.stopPolling(timer);
      else this.add(new ReloadSessions());
    }, POLL_PERIOD_MS);
    this.pollings.add(timer);
  }

  private stopPolling(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    this.pollings.delete(timer);
  }

  override async close(): Promise<void> {
    for (const timer of this.pollings) clearInterval(timer);
    this.pollings.clear();
    await super.close();
  }
}
