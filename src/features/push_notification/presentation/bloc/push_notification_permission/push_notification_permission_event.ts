export abstract class PushNotificationPermissionEvent {}

/** Asks for the permission and, once granted, for the token and its refreshes. */
export class InitializePushNotificationPermission extends PushNotificationPermissionEvent {}

/** A token to register with the push-notification service. */
export class ReceivedNewDeviceToken extends PushNotificationPermissionEvent {
  constructor(readonly token: string) {
    super();
  }
}

/** At sign-in: the token whose registration failed, or the one this run already holds, is sent again. */
export class CheckForUnsentTokens extends PushNotificationPermissionEvent {}
