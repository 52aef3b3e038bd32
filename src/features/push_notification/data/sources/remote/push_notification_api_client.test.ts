// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logging from '@/core/logging/log_error';
import { signedInStandin } from '@/features/parking/test/signed_in_standin';
import { injectFault, resetStandin, standinGet } from '@/test/standin_client';
import { PushNotificationApiClient } from './push_notification_api_client';

beforeEach(() => resetStandin());

const client = async () => new PushNotificationApiClient(await signedInStandin());

describe('PushNotificationApiClient.saveDeviceTokenAndId', () => {
  it('posts the token, the id and "android" to the service itself, for the signed-in customer', async () => {
    const api = await client();
    expect(await api.saveDeviceTokenAndId('device-1', 'token-1')).toBe(true);
    // Matching against an array also fixes its length, so exactly one registration must have
    // arrived. The email was never passed to the call; it comes from the signed-in session.
    expect(await standinGet('/push/registrations')).toMatchObject([
      { email: 'alex.morgan@example.com', deviceToken: 'token-1', deviceId: 'device-1', osType: 'android' },
    ]);
  });

  // The first message is thrown by the client itself when the reply is no ApiResponse; the
  // anchored pattern pins its whole text. That throw sits inside the client's try block, so all
  // three cases pass through the same catch, which logs and rethrows.
  it.each([
    [
      'a reply without a body',
      { status: 200 },
      /^Could not parse ApiClient\.saveDeviceTokenAndId\(\) response!$/,
    ],
    ['a body that is no envelope', { body: '{"ok":true}' }, /requested kind/],
    ['a server failure', { status: 500 }, /500/],
  ])('%s fails, reported once and passed on', async (_name, fault, message) => {
    const api = await client();
    await injectFault({ path: '/api/notifications', times: 1, ...fault });
    const report = vi.spyOn(logging, 'logError');
    await expect(api.saveDeviceTokenAndId('device-1', 'token-1')).rejects.toThrow(message);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
