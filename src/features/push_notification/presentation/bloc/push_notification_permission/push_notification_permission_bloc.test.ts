/*
 * Exercises the path from asking for notification permission to registering the device token,
 * including what is kept for later when registration fails. Fakes for messaging and the repository
 * let a test choose the permission answer, the token and the moment each registration ends, while
 * preferences use the real browser storage. Events go into the bloc, settled() waits for their
 * handlers, and the test then compares state names, recorded calls and the stored token. The fakes
 * are module variables renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logging from '@/core/logging/log_error';
import type { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import type { DeviceInfo } from '@/platform/device_info';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import type { AuthorizationStatus, PermissionRequest, PushMessaging } from '@/platform/push_messaging';
import { PushNotificationPermissionBloc, UNSENT_TOKEN_KEY } from './push_notification_permission_bloc';
import {
  CheckForUnsentTokens,
  InitializePushNotificationPermission,
} from './push_notification_permission_event';
import type { PushNotificationPermissionState } from './push_notification_permission_state';

/**
 * Its fields may be changed in mid-test, since each method reads them when called.
 */
class FakeMessaging {
  status: AuthorizationStatus | 'reject' = 'authorized';
  token: string | null = 'token-1';
  readonly requests: PermissionRequest[] = [];
  readonly refreshListeners: ((token: string) => void)[] = [];
  async requestPermission(request: PermissionRequest) {
    this.requests.push(request);
    // 'reject' is no authorization status but a switch for the fake: the request is recorded
    // first, then the promise rejects.
    if (this.status === 'reject') throw new Error('refused');
    return { authorizationStatus: this.status };
  }
  async getToken() {
    return this.token;
  }
  /**
   * Keeps the listeners reachable so a test can play a token refresh, and returns a function that
   * takes this listener out again, which the closing test relies on.
   */
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.push(listener);
    return () => void this.refreshListeners.splice(this.refreshListeners.indexOf(listener), 1);
  }
}

/** Registrations answer when the test says, in any order. */
class FakeRepository {
  readonly calls: { deviceId: string; token: string; answer: (ok: boolean) => void }[] = [];
  /**
   * True resolves at once, false rejects at once, and undefined leaves the promise pending until
   * the test calls the recorded answer.
   */
  autoAnswer: boolean | undefined = true;
  saveDeviceTokenAndId(deviceId: string, token: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const answer = (ok: boolean) => (ok ? resolve(true) : reject(new Error('500')));
      // The executor runs synchronously, so the call is on record as soon as the method returns,
      // even while its answer is still open.
      this.calls.push({ deviceId, token, answer });
      if (this.autoAnswer !== undefined) answer(this.autoAnswer);
    });
  }
}

let messaging: FakeMessaging;
let repository: FakeRepository;
let deviceId: string | null;
let preferences: LocalStoragePreferences;

function makeBloc() {
  // Messaging and the device id are passed as functions that read the module variables when
  // called, so a test can set deviceId after the bloc exists. The repository and preferences are
  // bound here and must be set beforehand.
  const bloc = new PushNotificationPermissionBloc(
    repository as unknown as PushNotificationRepository,
    preferences,
    () => messaging as unknown as PushMessaging,
    () => ({ getAndroidDeviceId: async () => deviceId }) as DeviceInfo,
  );
  // Holds class names in order of emission. The initial state does not appear in the expected
  // lists.
  const states: string[] = [];
  bloc.listen((state: PushNotificationPermissionState) => states.push(state.constructor.name));
  return { bloc, states };
}

beforeEach(() => {
  // Storage outlives a single test, so an unsent token left by one would otherwise be picked up by
  // the next.
  window.localStorage.clear();
  messaging = new FakeMessaging();
  repository = new FakeRepository();
  deviceId = 'device-1';
  preferences = new LocalStoragePreferences(window.localStorage);
});

describe('PushNotificationPermissionBloc', () => {
  // Full authorization alone leads to a registration; 'provisional' ends like 'denied'. A rejected
  // request gives the same states as a refusal and differs only in being logged.
  it.each<[AuthorizationStatus | 'reject', string[]]>([
    [
      'authorized',
      [
        'PushNotificationPermissionAsking',
        'PushNotificationPermissionReceived',
        'DeviceTokenSaving',
        'DeviceTokenSaved',
      ],
    ],
    ['denied', ['PushNotificationPermissionAsking', 'PushNotificationPermissionNotReceived']],
    ['notDetermined', ['PushNotificationPermissionAsking', 'PushNotificationPermissionNotReceived']],
    ['provisional', ['PushNotificationPermissionAsking', 'PushNotificationPermissionNotReceived']],
    ['reject', ['PushNotificationPermissionAsking', 'PushNotificationPermissionNotReceived']],
  ])('answered %s: %j', async (status, expected) => {
    messaging.status = status;
    const report = vi.spyOn(logging, 'logError');
    const { bloc, states } = makeBloc();
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(states).toEqual(expected);
    // The options are compared in full, so adding or switching one in the bloc needs a change here
    // as well.
    expect(messaging.requests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(repository.calls.map((c) => c.token)).toEqual(status === 'authorized' ? ['token-1'] : []);
    expect(report).toHaveBeenCalledTimes(status === 'reject' ? 1 : 0);
    // Without a grant there must be no refresh listener, or a new token could be registered for
    // someone who refused.
    expect(messaging.refreshListeners).toHaveLength(status === 'authorized' ? 1 : 0);
  });

  // A null token leaves the state at asking, which does not block the next attempt. The second
  // event therefore requests permission again, making two requests, and registers 'token-2'.
  it('granted without a token stays asking and asks again at the next check', async () => {
    messaging.token = null;
    const { bloc, states } = makeBloc();
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(states).toEqual(['PushNotificationPermissionAsking']);
    messaging.token = 'token-2';
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(messaging.requests).toHaveLength(2);
    expect(repository.calls.map((c) => c.token)).toEqual(['token-2']);
  });

  it('keeps a token whose registration failed, and a refreshed token registered removes it', async () => {
    repository.autoAnswer = false;
    const { bloc, states } = makeBloc();
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(states.at(-1)).toBe('DeviceTokenSaveFailed');
    // The failed token is written to storage, where a later check can find it.
    expect(preferences.getString(UNSENT_TOKEN_KEY)).toBe('token-1');
    repository.autoAnswer = true;
    // Plays the platform handing out a new token; the listener was registered even though the
    // first registration failed.
    messaging.refreshListeners[0]!('token-2');
    await bloc.settled();
    expect(repository.calls.map((c) => c.token)).toEqual(['token-1', 'token-2']);
    expect(states.at(-1)).toBe('DeviceTokenSaved');
    // Success with 'token-2' removes the stored 'token-1': there is one slot for an unsent token,
    // not one for each token.
    expect(preferences.containsKey(UNSENT_TOKEN_KEY)).toBe(false);
    // The holder is in a received state: further checks ask nothing.
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(messaging.requests).toHaveLength(1);
  });

  // The stored token is registered without any permission request. The state then stands at
  // DeviceTokenSaved, so the permission event that follows is ignored, which also means no refresh
  // listener is set in this run.
  it('sends an unsent token at sign-in, and then asks for no permission in that run', async () => {
    await preferences.setString(UNSENT_TOKEN_KEY, 'old-token');
    const { bloc, states } = makeBloc();
    bloc.add(new CheckForUnsentTokens());
    await bloc.settled();
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(states).toEqual(['DeviceTokenSaving', 'DeviceTokenSaved']);
    expect(repository.calls.map((c) => c.token)).toEqual(['old-token']);
    expect(messaging.requests).toEqual([]);
    expect(messaging.refreshListeners).toEqual([]);
    expect(preferences.containsKey(UNSENT_TOKEN_KEY)).toBe(false);
  });

  // The first check finds neither a stored token nor one obtained in this run, so it sends
  // nothing.
  it('at a later sign-in registers the token of this run again, and at the first does nothing', async () => {
    const { bloc } = makeBloc();
    bloc.add(new CheckForUnsentTokens());
    await bloc.settled();
    expect(repository.calls).toEqual([]);
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    bloc.add(new CheckForUnsentTokens());
    await bloc.settled();
    // The second 'token-1' comes from the later check, although the first registration succeeded:
    // the token must be tied to whoever has signed in since.
    expect(repository.calls.map((c) => c.token)).toEqual(['token-1', 'token-1']);
  });

  // A missing device id stops the work after DeviceTokenSaving, with no failed state to follow.
  // The token stored earlier stays untouched, so it is still there for another check.
  it('without a device id stays saving and keeps nothing', async () => {
    deviceId = null;
    await preferences.setString(UNSENT_TOKEN_KEY, 'old-token');
    const { bloc, states } = makeBloc();
    bloc.add(new CheckForUnsentTokens());
    await bloc.settled();
    expect(states).toEqual(['DeviceTokenSaving']);
    expect(repository.calls).toEqual([]);
    expect(preferences.getString(UNSENT_TOKEN_KEY)).toBe('old-token');
  });

  // Nothing puts overlapping registrations in order, so the outcome depends on which answer comes
  // last, not on which token is newer.
  it('of overlapping registrations the last to finish decides the state and the kept token', async () => {
    repository.autoAnswer = undefined;
    const { bloc, states } = makeBloc();
    bloc.add(new InitializePushNotificationPermission());
    // settled() cannot be used here because the registration is still pending; polling waits until
    // the call has reached the repository.
    await vi.waitFor(() => expect(repository.calls).toHaveLength(1));
    messaging.refreshListeners[0]!('token-2');
    await vi.waitFor(() => expect(repository.calls).toHaveLength(2));
    // Answers the newer call first, giving DeviceTokenSaved. The older one then fails, so the
    // state turns to DeviceTokenSaveFailed and 'token-1' is stored although 'token-2' was
    // registered.
    repository.calls[1]!.answer(true);
    await vi.waitFor(() => expect(states.at(-1)).toBe('DeviceTokenSaved'));
    repository.calls[0]!.answer(false);
    await bloc.settled();
    expect(states.at(-1)).toBe('DeviceTokenSaveFailed');
    expect(preferences.getString(UNSENT_TOKEN_KEY)).toBe('token-1');
  });

  it('closing cancels the refresh subscription; closed before any grant it only closes', async () => {
    // Closed before any event, this bloc has no refresh subscription, and close must cope with
    // that.
    const early = makeBloc().bloc;
    await early.close();
    const { bloc } = makeBloc();
    bloc.add(new InitializePushNotificationPermission());
    await bloc.settled();
    expect(messaging.refreshListeners).toHaveLength(1);
    await bloc.close();
    // The count drops from one to zero, so a token refreshed after closing no longer reaches the
    // bloc.
    expect(messaging.refreshListeners).toHaveLength(0);
  });
});
