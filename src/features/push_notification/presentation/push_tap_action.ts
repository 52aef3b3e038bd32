import { serviceLocator } from '@/core/di/service_locator';
import { logError } from '@/core/logging/log_error';
import type { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { ManualCheckForUpdateEvent } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_event';
import type { PushNotification } from '@/features/push_notification/domain/models/push_notification';
import { AppRouter } from '@/routes';

/** The app-wide holders a message acts on, handed over by the push shell that owns them. */
export interface PushActions {
  readonly appUpdateCheckerBloc: AppUpdateCheckerBloc;
  /** Opens the extension sheet of a running session. */
  readonly triggerExtendSession?: (sessionId: string) => void;
}

/** "0" is what the back office sends for a message about no particular session. */
const NO_SESSION = '0';

/**
 * What a tapped message does. An extend message only ever leads to the sessions tab: no location
 * is taken from a message, whoever sent it.
 */
export function performTapAction(notification: PushNotification, actions: PushActions): void {
  if (notification.isDialogNotification) {
    if (notification.type === 'ShowAppUpdateDialog') {
      actions.appUpdateCheckerBloc.add(new ManualCheckForUpdateEvent());
    } else {
      const full = notification.type === 'ShowFullScreenDialog';
      void import('./widgets/push_dialogs')
        .then((dialogs) =>
          full
            ? dialogs.showPushFullScreenDialog(notification)
            : dialogs.showPushConfirmationDialog(notification),
        )
        .catch((error: unknown) => logError(error));
    }
  }
  if (notification.isExtendSessionNotification) {
    serviceLocator.get(AppRouter).goRouter.go('/sessions');
    const { sessionId } = notification;
    if (sessionId !== undefined && sessionId !== NO_SESSION) actions.triggerExtendSession?.(sessionId);
  }
}
