import { Env } from '@/core/config/env';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { logError, stackOf } from '@/core/logging/log_error';
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { systemClock, type Clock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import type { AppUpdaterRepository } from '@/features/app_updater/domain/repository/app_updater_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { PreferencesStore } from '@/platform/preferences_store';
import {
  AutoCheckForUpdateEvent,
  CheckUpdateEvent,
  CloseUpdateDialogEvent,
  UpdateDialogShown,
  type UpdateCheckerEvent,
} from './app_update_checker_event';
import {
  UpdateCheckerAvailableUpdateState,
  UpdateCheckerCheckingState,
  UpdateCheckerDialogClosedState,
  UpdateCheckerDialogVisibleState,
  UpdateCheckerErrorState,
  UpdateCheckerInitialState,
  UpdateCheckerNoActionToTakeState,
  type UpdateCheckerState,
} from './app_update_checker_state';

/** When the update dialog was last opened: local wall time, ISO 8601 without a zone. */
export const APP_UPDATE_DIALOG_TIMEOUT_KEY = 'app_update_dialog_timeout';

/** Automatic checks stay silent this long after the dialog was opened. */
const QUIET_PERIOD_MS = 86_400 * 1000;

/**
 * Decides whether to offer an update. Automatic checks keep quiet for a day after the dialog was
 * last opened, while the customer is parking (a running session, or inside a car park) and
 * whenever nothing newer is published; checks asked for by the customer skip those conditions.
 * Outside production nothing is looked up.
 *
 * Checks are not queued: two that overlap both run to their end, and each may offer the update.
 */
export class AppUpdateCheckerBloc extends Bloc<UpdateCheckerEvent, UpdateCheckerState> {
  constructor(
    private readonly appUpdaterRepository: AppUpdaterRepository,
    private readonly preferences: PreferencesStore,
    private readonly geolocationRepository: GeolocationRepository,
    private readonly sessionRepository: Pick<SessionRepository, 'getIncompletedSessions'>,
    private readonly clock: Clock = systemClock,
  ) {
    super(new UpdateCheckerInitialState());
    this.on(CheckUpdateEvent, (event, emit) => this._check(event, emit));
    this.on(UpdateDialogShown, (_event, emit) => {
      const state = this.state;
      if (!(state instanceof UpdateCheckerAvailableUpdateState)) return;
      emit(new UpdateCheckerDialogVisibleState(state.storeVersion));
      // Not waited for; a refused write only means the next automatic check may offer it again.
      void this.preferences.setString(
        APP_UPDATE_DIALOG_TIMEOUT_KEY,
        DateTime.now(this.clock).toIso8601String(),
      );
    });
    this.on(CloseUpdateDialogEvent, (_event, emit) => {
      const state = this.state;
      if (!(state instanceof UpdateCheckerAvailableUpdateState)) return;
      emit(new UpdateCheckerDialogClosedState(state.storeVersion));
    });
  }

  private async _check(event: CheckUpdateEvent, emit: Emitter<UpdateCheckerState>): Promise<void> {
    try {
      if (Env.get('ENV') !== 'PROD') {
        emit(new UpdateCheckerNoActionToTakeState(true));
        return;
      }
      const isAuto = event instanceof AutoCheckForUpdateEvent;
      if (isAuto && this._isQuietPeriodRunning()) return;

      emit(new UpdateCheckerCheckingState());
      const details = await this.appUpdaterRepository.getStoreVersionDetails();
      if (!details.canUpdate) {
        emit(new UpdateCheckerNoActionToTakeState(isAuto));
        return;
      }
      if (!isAuto) {
        emit(new UpdateCheckerAvailableUpdateState(details.storeVersion));
        return;
      }
      // Not while the customer is parking. Not knowing whether a session runs counts as one.
      const sessions = await this.sessionRepository.getIncompletedSessions();
      if (!sessions.isSuccess || (sessions.data?.sessions.length ?? 0) > 0) {
        emit(new UpdateCheckerNoActionToTakeState(isAuto));
        return;
      }
      if (await this.geolocationRepository.isInsideParkingLocation()) {
        emit(new UpdateCheckerNoActionToTakeState(isAuto));
        return;
      }
      emit(new UpdateCheckerAvailableUpdateState(details.storeVersion));
    } catch (error) {
      emit(new UpdateCheckerErrorState());
      logError(error, { trace: stackOf(error) });
    }
  }

  /** A stored time that does not read as one is no quiet period; one in the future is. */
  private _isQuietPeriodRunning(): boolean {
    const stored = this.preferences.getString(APP_UPDATE_DIALOG_TIMEOUT_KEY);
    const shownAt = stored === undefined ? undefined : DateTime.tryParse(stored);
    if (!shownAt) return false;
    const now = DateTime.now(this.clock).millisecondsSinceEpoch;
    return shownAt.millisecondsSinceEpoch >= now - QUIET_PERIOD_MS;
  }
}
