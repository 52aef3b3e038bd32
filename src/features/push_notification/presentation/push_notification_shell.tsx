import type { ReactNode } from 'react';
import { logError } from '@/core/logging/log_error';
import { useBloc, useBlocListener, useBlocLookup } from '@/core/presentation/bloc/bloc_react';
import { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import {
  ExtendSessionBloc,
  TriggerExtendSessionUI,
} from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { PushNotificationBloc } from './bloc/push_notification/push_notification_bloc';
import { InitializePushNotification } from './bloc/push_notification/push_notification_event';
import { ReceivedPushNotification } from './bloc/push_notification/push_notification_state';
import { PushNotificationPermissionBloc } from './bloc/push_notification_permission/push_notification_permission_bloc';
import {
  PushNotificationPermissionAsking,
  PushNotificationPermissionReceived,
} from './bloc/push_notification_permission/push_notification_permission_state';
import type { PushActions } from './push_tap_action';

/**
 * Around the app: starts message handling once the push permission is granted, and acts on every
 * message: a tapped one (also the one that launched the app) at once, one that arrived in the
 * foreground as a banner. The app-wide holders a message acts on are taken here, where the root
 * provides them, and handed to the banner and the tap action.
 */
export function PushNotificationShell({ children }: { children: ReactNode }) {
  const permissionBloc = useBloc(PushNotificationPermissionBloc);
  const pushNotificationBloc = useBloc(PushNotificationBloc);
  const appUpdateCheckerBloc = useBloc(AppUpdateCheckerBloc);
  const extendSessionBloc = useBlocLookup(ExtendSessionBloc);

  useBlocListener(
    permissionBloc,
    () => pushNotificationBloc.add(new InitializePushNotification()),
    (previous, current) =>
      previous instanceof PushNotificationPermissionAsking &&
      current instanceof PushNotificationPermissionReceived,
  );

  useBlocListener(pushNotificationBloc, (_previous, current) => {
    if (!(current instanceof ReceivedPushNotification)) return;
    const actions: PushActions = {
      appUpdateCheckerBloc,
      // The shell's extension listener opens the sheet for it.
      triggerExtendSession: (sessionId) => extendSessionBloc().add(new TriggerExtendSessionUI(sessionId)),
    };
    const { notification } = current;
    if (current.isInitialMessage || current.openedApp) {
      void import('./push_tap_action')
        .then(({ performTapAction }) => performTapAction(notification, actions))
        .catch((error: unknown) => logError(error));
    } else {
      void import('./widgets/push_banner')
        .then(({ showCustomNotification }) => showCustomNotification(notification, actions))
        .catch((error: unknown) => logError(error));
    }
  });

  return <>{children}</>;
}
