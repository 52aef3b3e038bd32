import { useBloc, useBlocListener } from '@/core/presentation/bloc/bloc_react';
import { PushNotificationBloc } from './bloc/push_notification/push_notification_bloc';
import { ReceivedPushNotification } from './bloc/push_notification/push_notification_state';

/**
 * While the calling component is shown, `reload` runs for every message that says a session
 * started, ended or was charged ("autopay", "StartedPayAndDisplaySession", "EndPayAndDisplaySession").
 */
export function useSessionReloadOnPush(reload: () => void): void {
  useBlocListener(useBloc(PushNotificationBloc), (_previous, current) => {
    if (current instanceof ReceivedPushNotification && current.notification.reloadsSessions) reload();
  });
}
