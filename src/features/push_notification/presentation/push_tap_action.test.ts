/*
 * Runs `performTapAction` on messages built from raw data maps and compares three effects: the
 * locations given to the router, the session ids given to the extension trigger, and the events
 * added to the update holder. The messages come from the repository's own
 * `prepareNotificationData`, so the table also covers how the data keys turn into the flags the
 * action reads. The router is a stub in the service locator, put there anew before each case
 * because the action looks it up at the moment of the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import type { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { ManualCheckForUpdateEvent } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_event';
import type { PushNotificationApiClient } from '@/features/push_notification/data/sources/remote/push_notification_api_client';
import { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import { AppRouter } from '@/routes';
import { performTapAction } from './push_tap_action';

let go: ReturnType<typeof vi.fn>;
// The locator outlives a single case, so it is emptied before the stub goes in, and a new `go`
// keeps one row's calls out of the next.
beforeEach(() => {
  serviceLocator.reset();
  go = vi.fn();
  serviceLocator.registerSingleton(AppRouter, { goRouter: { go } } as unknown as AppRouter);
});

/**
 * The empty API client is enough only while preparing a message calls nothing on it.
 */
const notification = (data: Record<string, string>) =>
  new PushNotificationRepository({} as PushNotificationApiClient).prepareNotificationData({ data });

describe('performTapAction', () => {
  // Columns are name, message data, expected locations and expected session ids. Session "0" shows
  // why the last two are separate: the tab still opens, giving ['/sessions'], but the id equals
  // `NO_SESSION`, so the trigger gets nothing.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'a started session opens its extension',
      { NotificationType: 'StartedPayAndDisplaySession', SessionId: '123' },
      ['/sessions'],
      ['123'],
    ],
    [
      'an extended session opens its extension',
      { NotificationType: 'ExtendedPayAndDisplaySession', SessionId: '7' },
      ['/sessions'],
      ['7'],
    ],
    [
      'session "0" only opens the tab',
      { NotificationType: 'StartedPayAndDisplaySession', SessionId: '0' },
      ['/sessions'],
      [],
    ],
    [
      'no session id only opens the tab',
      { NotificationType: 'StartedPayAndDisplaySession' },
      ['/sessions'],
      [],
    ],
    [
      'an ended session does nothing',
      { NotificationType: 'EndPayAndDisplaySession', SessionId: '5' },
      [],
      [],
    ],
    ['an unknown type does nothing', { NotificationType: 'Promotion', SessionId: '5' }, [], []],
    ['the update dialog only checks for an update', { ShowAppUpdateDialog: '', SessionId: '5' }, [], []],
  ])('%s', (_name, data, locations, extended) => {
    const events: unknown[] = [];
    const triggerExtendSession = vi.fn();
    const appUpdateCheckerBloc = { add: (e: unknown) => events.push(e) } as unknown as AppUpdateCheckerBloc;
    performTapAction(notification(data), { appUpdateCheckerBloc, triggerExtendSession });
    expect(go.mock.calls.map((c) => c[0])).toEqual(locations);
    expect(triggerExtendSession.mock.calls.map((c) => c[0])).toEqual(extended);
    // Comparing the whole list also fails on a second event or one of another class, which would
    // add an entry or a `false`.
    expect(events.map((e) => e instanceof ManualCheckForUpdateEvent)).toEqual(
      'ShowAppUpdateDialog' in data ? [true] : [],
    );
  });
});
