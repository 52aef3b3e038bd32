/*
 * Pins how a raw push message becomes the app's model, above all which type wins when the data
 * names several. Each case feeds a message to the repository and reads the resulting fields; no
 * messaging platform or server takes part.
 */
import { describe, expect, it } from 'vitest';
import type { PushNotificationApiClient } from '@/features/push_notification/data/sources/remote/push_notification_api_client';
import type { RemoteMessage } from '@/platform/push_messaging';
import { PushNotificationRepository } from './push_notification_repository';

/**
 * The empty object is enough as an API client because preparing a message never calls it.
 */
const prepare = (message: RemoteMessage) =>
  new PushNotificationRepository({} as PushNotificationApiClient).prepareNotificationData(message);

describe('PushNotificationRepository.prepareNotificationData', () => {
  // In the 'anything' case the type is first set to ShowFullScreenDialog from "NotificationType"
  // and then overwritten by the ShowConfirmationDialog key. Empty values in other cases show that
  // the key's presence counts, not its content.
  it.each<[string, Record<string, string>, string]>([
    ['no type at all', {}, 'Unspecified'],
    ['a known "NotificationType"', { NotificationType: 'autopay' }, 'autopay'],
    ['an unknown "NotificationType"', { NotificationType: 'Promotion' }, 'Unspecified'],
    ['a type in the wrong case', { NotificationType: 'Autopay' }, 'Unspecified'],
    ['a dialog kind as a data key', { ShowFullScreenDialog: '' }, 'ShowFullScreenDialog'],
    [
      'a dialog key over "NotificationType"',
      { NotificationType: 'ShowFullScreenDialog', ShowConfirmationDialog: 'anything' },
      'ShowConfirmationDialog',
    ],
    [
      'the first dialog key in list order',
      { ShowAppUpdateDialog: '1', ShowFullScreenDialog: '1' },
      'ShowFullScreenDialog',
    ],
    [
      'a dialog key over an extend type',
      { NotificationType: 'StartedPayAndDisplaySession', ShowAppUpdateDialog: '' },
      'ShowAppUpdateDialog',
    ],
  ])('%s', (_name, data, type) => {
    expect(prepare({ data }).type).toBe(type);
  });

  it('takes texts as they come and leaves missing keys absent', () => {
    const full = prepare({
      notification: { title: '<b>Hi</b>', body: 'Body' },
      data: { QvrCarParkId: 'CP-1', SessionId: '0', NotificationImage: '' },
    });
    // Markup stays unparsed, '0' stays a text, and an empty image is kept as '' because the key is
    // there.
    expect(full).toMatchObject({
      title: '<b>Hi</b>',
      body: 'Body',
      qvrCarParkId: 'CP-1',
      sessionId: '0',
      imageUrl: '',
    });
    const bare = prepare({ data: {} });
    // A missing title or body falls back to '', whereas the optional fields stay undefined, so
    // absent and empty remain distinguishable for the image.
    expect(bare).toMatchObject({
      title: '',
      body: '',
      qvrCarParkId: undefined,
      sessionId: undefined,
      imageUrl: undefined,
    });
    expect(bare.isDialogNotification || bare.isExtendSessionNotification).toBe(false);
  });
});
