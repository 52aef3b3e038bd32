/*
 * Runs the push message bloc against a hand-made messaging object and checks the order of its
 * set-up calls, the flags on each message and the clean-up on close. The fake logs calls by name
 * and keeps the listeners, so the test can deliver messages by invoking them directly. Emitted
 * states are gathered in one list and reduced to the received messages for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { PushNotificationApiClient } from '@/features/push_notification/data/sources/remote/push_notification_api_client';
import { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import type { PushMessaging, RemoteMessage } from '@/platform/push_messaging';
import { PushNotificationBloc } from './push_notification_bloc';
import { InitializePushNotification } from './push_notification_event';
import { ReceivedPushNotification, type PushNotificationState } from './push_notification_state';

/**
 * The given message plays the one that launched the app; null means the app was opened without
 * one.
 */
function fakeMessaging(initial: RemoteMessage | null) {
  const calls: string[] = [];
  const listeners: Record<string, ((m: RemoteMessage) => void)[]> = { onMessage: [], onMessageOpenedApp: [] };
  const messaging = {
    setBackgroundMessageHandler: () => void calls.push('setBackgroundMessageHandler'),
    // The comma expression logs the call, stores the listener and returns its last operand, here
    // an unsubscribe function that does nothing.
    onMessage: (l: (m: RemoteMessage) => void) => (
      calls.push('onMessage'),
      listeners['onMessage']!.push(l),
      () => {}
    ),
    // Unlike the foreground one, this unsubscribe really removes the listener, which lets the test
    // observe the effect of close. Popping the last entry suffices because a single listener is
    // registered.
    onMessageOpenedApp: (l: (m: RemoteMessage) => void) => (
      calls.push('onMessageOpenedApp'),
      listeners['onMessageOpenedApp']!.push(l),
      () => void listeners['onMessageOpenedApp']!.pop()
    ),
    getInitialMessage: async () => (calls.push('getInitialMessage'), initial),
  };
  return { calls, listeners, messaging: messaging as unknown as PushMessaging };
}

/**
 * Each row reads title, openedApp, isInitialMessage.
 */
const received = (states: PushNotificationState[]) =>
  states
    .filter((s): s is ReceivedPushNotification => s instanceof ReceivedPushNotification)
    .map((s) => [s.notification.title, s.openedApp, s.isInitialMessage]);

describe('PushNotificationBloc', () => {
  it('listens in order, hands the launching message once with both flags, and starts only once', async () => {
    const { calls, listeners, messaging } = fakeMessaging({ notification: { title: 'launch' }, data: {} });
    const bloc = new PushNotificationBloc(
      new PushNotificationRepository({} as PushNotificationApiClient),
      () => messaging,
    );
    const states: PushNotificationState[] = [];
    bloc.listen((s) => states.push(s));
    // Two starts are queued at once; the expected call list below holds each name a single time,
    // so the second one did nothing.
    bloc.add(new InitializePushNotification());
    bloc.add(new InitializePushNotification());
    await bloc.settled();
    expect(calls).toEqual([
      'setBackgroundMessageHandler',
      'onMessage',
      'getInitialMessage',
      'onMessageOpenedApp',
    ]);
    listeners['onMessage']![0]!({ notification: { title: 'foreground' }, data: {} });
    listeners['onMessageOpenedApp']![0]!({ notification: { title: 'tap' }, data: {} });
    // Repeats the first foreground message on purpose: equal content must still produce a second
    // state.
    listeners['onMessage']![0]!({ notification: { title: 'foreground' }, data: {} });
    await bloc.settled();
    expect(received(states)).toEqual([
      ['launch', true, true],
      ['foreground', false, false],
      ['tap', true, false],
      ['foreground', false, false],
    ]);
    // The launching message comes out before set-up has finished, so a listener must not wait for
    // PushNotificationInitialized before handling messages.
    expect(states.map((s) => s.constructor.name).slice(0, 2)).toEqual([
      'PushNotificationInitializing',
      'ReceivedPushNotification',
    ]);
    await bloc.close();
    expect(listeners['onMessageOpenedApp']).toEqual([]);
  });
});
