import type { RemoteMessage } from '@/platform/push_messaging';
import type { PushNotificationApiClient } from '@/features/push_notification/data/sources/remote/push_notification_api_client';
import { PushNotification } from '@/features/push_notification/domain/models/push_notification';
import { PushNotificationTypes } from '@/features/push_notification/domain/models/push_notification_types';

const has = (data: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(data, key);

export class PushNotificationRepository {
  constructor(private readonly apiClient: PushNotificationApiClient) {}

  /** Registers the token with the device id; failures reach the caller. */
  async saveDeviceTokenAndId(deviceId: string, token: string): Promise<boolean> {
    await this.apiClient.saveDeviceTokenAndId(deviceId, token);
    return true;
  }

  /**
   * The app's model of a message. A dialog kind named as a data key wins over "NotificationType",
   * whatever that key's value: the back office marks dialog messages that way.
   */
  prepareNotificationData(message: RemoteMessage): PushNotification {
    const notification = new PushNotification();
    notification.title = message.notification?.title ?? '';
    notification.body = message.notification?.body ?? '';
    const data = message.data ?? {};
    const dialogType = PushNotificationTypes.dialogNotificationTypes.find((type) => has(data, type));
    if (has(data, 'NotificationType')) notification.setType(data['NotificationType']!);
    if (dialogType) notification.setType(dialogType);
    if (has(data, 'QvrCarParkId')) notification.qvrCarParkId = data['QvrCarParkId'];
    if (has(data, 'SessionId')) notification.sessionId = data['SessionId'];
    if (has(data, 'NotificationImage')) notification.setImageUrl(data['NotificationImage']);
    return notification;
  }
}
