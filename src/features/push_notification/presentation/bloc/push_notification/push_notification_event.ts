import type { RemoteMessage } from '@/platform/push_messaging';

export abstract class PushNotificationEvent {}

/** Starts listening to messages; once the permission has been granted. */
export class InitializePushNotification extends PushNotificationEvent {}

export class NewRemoteMessageReceived extends PushNotificationEvent {
  constructor(
    readonly message: RemoteMessage,
    /** Tapped in the system tray. */
    readonly openedApp: boolean,
    /** The tap that launched the app. */
    readonly isInitialMessage: boolean,
  ) {
    super();
  }
}
