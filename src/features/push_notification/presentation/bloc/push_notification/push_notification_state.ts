/*
 * Tells listeners how far push set-up has got and hands them the incoming messages.
 */
import type { PushNotification } from '@/features/push_notification/domain/models/push_notification';

export abstract class PushNotificationState {}

/**
 * These classes have no members, so TypeScript sees them as the same shape; tell them apart with
 * instanceof.
 */
export class PushNotificationInitial extends PushNotificationState {}
export class PushNotificationInitializing extends PushNotificationState {}
export class PushNotificationInitialized extends PushNotificationState {}

/** One per message, even for two alike: every message reaches the listeners. */
export class ReceivedPushNotification extends PushNotificationState {
  constructor(
    readonly notification: PushNotification,
    readonly openedApp: boolean,
    readonly isInitialMessage: boolean,
  ) {
    super();
  }
}
