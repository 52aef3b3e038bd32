/*
 * Runs the update checker bloc against small fakes and a hand-moved clock, and checks the states
 * it emits, the store look-ups it makes and the time it stores. The fakes read the variables below
 * at the moment they are called, so a test changes an outcome by assigning to one before it sends
 * an event. Every test starts from an outside-the-car-park customer with no sessions and a newer
 * version in the store. The recorded states and counters can be reset midway to look at one check
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/core/config/env';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import * as logging from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { ManualClock } from '@/core/utils/clock';
import { FailResult } from '@/core/utils/fail_result';
import { StoreVersionDetails } from '@/features/app_updater/domain/models/store_version_details';
import type { AppUpdaterRepository } from '@/features/app_updater/domain/repository/app_updater_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { loadTestEnv, TEST_ENV_FILE } from '@/test/config_fixtures';
import { APP_UPDATE_DIALOG_TIMEOUT_KEY, AppUpdateCheckerBloc } from './app_update_checker_bloc';
import {
  AutoCheckForUpdateEvent,
  CloseUpdateDialogEvent,
  ManualCheckForUpdateEvent,
  UpdateDialogShown,
  type CheckUpdateEvent,
} from './app_update_checker_event';
import {
  UpdateCheckerAvailableUpdateState,
  UpdateCheckerCheckingState,
  UpdateCheckerDialogClosedState,
  UpdateCheckerDialogVisibleState,
  UpdateCheckerErrorState,
  UpdateCheckerNoActionToTakeState,
  type UpdateCheckerState,
} from './app_update_checker_state';

const HOUR = 3_600_000;

let lookups: number;
/**
 * An Error here makes the fake look-up reject instead of answering; the variable for the car-park
 * search works the same way.
 */
let storeVersion: StoreVersionDetails | Error;
let sessions: ActionResult<{ sessions: readonly unknown[] }>;
let sessionReads: number;
let inside: boolean | Error;
let clock: ManualClock;
let preferences: LocalStoragePreferences;
let bloc: AppUpdateCheckerBloc;
let states: UpdateCheckerState[];

beforeEach(() => {
  // The bloc looks versions up only under this exact value, so the other tests depend on it.
  loadTestEnv({ ENV: 'PROD' });
  // A dialog time left by an earlier test would keep automatic checks quiet in this one.
  window.localStorage.clear();
  lookups = 0;
  storeVersion = new StoreVersionDetails('2.0.0', true);
  sessions = ActionResult.success({ sessions: [] });
  sessionReads = 0;
  inside = false;
  // A summer day: local time is an hour off UTC, so a zone slip would show.
  clock = new ManualClock(new Date(2026, 5, 1, 10, 0, 0));
  preferences = new LocalStoragePreferences(window.localStorage);
  // Only the method the bloc calls is supplied, which is why the cast has to go through unknown.
  const repository = {
    getStoreVersionDetails: async () => {
      lookups++;
      if (storeVersion instanceof Error) throw storeVersion;
      return storeVersion;
    },
  } as unknown as AppUpdaterRepository;
  const geolocation = {
    isInsideParkingLocation: async () => {
      if (inside instanceof Error) throw inside;
      return inside;
    },
  } as unknown as GeolocationRepository;
  const sessionRepository = {
    getIncompletedSessions: async () => {
      sessionReads++;
      return sessions;
    },
  } as unknown as SessionRepository;
  bloc = new AppUpdateCheckerBloc(repository, preferences, geolocation, sessionRepository, clock);
  states = [];
  // Listening starts after construction, so the initial state is not in the list and an untouched
  // bloc leaves it empty.
  bloc.listen((state) => states.push(state));
});

async function send(event: CheckUpdateEvent | UpdateDialogShown | CloseUpdateDialogEvent) {
  bloc.add(event);
  // Adding returns before the asynchronous handlers have finished; without this wait the
  // expectations would run too early.
  await bloc.settled();
}

/**
 * Class names tell apart states that toEqual would treat as equal, since it compares fields and
 * not classes.
 */
const names = () => states.map((s) => s.constructor.name);
const storedShownAt = () => preferences.getString(APP_UPDATE_DIALOG_TIMEOUT_KEY);

describe('AppUpdateCheckerBloc', () => {
  it.each([
    ['a manual check', new ManualCheckForUpdateEvent()],
    ['an automatic check', new AutoCheckForUpdateEvent()],
  ])('outside production %s looks nothing up and has nothing to offer', async (_name, event) => {
    // The value is matched with its case: "prod" does not count as production.
    loadTestEnv({ ENV: 'prod' });
    await send(event);
    expect(lookups).toBe(0);
    // No checking state comes first, and the flag is true even for the manual check, unlike a
    // manual check in production that finds the same version.
    expect(states).toEqual([new UpdateCheckerNoActionToTakeState(true)]);
  });

  it('without an "ENV" value the check fails and is reported', async () => {
    // Takes the whole line out, so the value is absent rather than empty. The replacement relies
    // on the fixture holding exactly this line.
    Env.load(TEST_ENV_FILE.replace('ENV=DEV\n', ''));
    const report = vi.spyOn(logging, 'logError').mockImplementation(() => undefined);
    await send(new ManualCheckForUpdateEvent());
    // The error comes without a checking state before it, so the environment is read before the
    // check announces itself.
    expect(names()).toEqual(['UpdateCheckerErrorState']);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each<[string, CheckUpdateEvent, boolean, UpdateCheckerState]>([
    [
      'a manual check, newer',
      new ManualCheckForUpdateEvent(),
      true,
      new UpdateCheckerAvailableUpdateState('2.0.0'),
    ],
    [
      'a manual check, the same',
      new ManualCheckForUpdateEvent(),
      false,
      new UpdateCheckerNoActionToTakeState(false),
    ],
    [
      'an automatic check, newer',
      new AutoCheckForUpdateEvent(),
      true,
      new UpdateCheckerAvailableUpdateState('2.0.0'),
    ],
    [
      'an automatic check, the same',
      new AutoCheckForUpdateEvent(),
      false,
      new UpdateCheckerNoActionToTakeState(true),
    ],
  ])('%s: checking, then the outcome', async (_name, event, newer, outcome) => {
    storeVersion = new StoreVersionDetails('2.0.0', newer);
    await send(event);
    expect(states).toEqual([new UpdateCheckerCheckingState(), outcome]);
    // The visible and closed states hold the same version and would pass the toEqual above, so the
    // class is compared too. Index 1 is the outcome, after the checking state.
    expect(states[1]!.constructor).toBe(outcome.constructor);
  });

  // Sessions that cannot be read count like a running one: in doubt, the automatic check stays
  // quiet.
  it.each<[string, () => void]>([
    ['a parking session runs', () => (sessions = ActionResult.success({ sessions: [{}] }))],
    ['the sessions cannot be read', () => (sessions = ActionResult.failure(FailResult.generic('offline')))],
    ['the customer is inside a car park', () => (inside = true)],
  ])('an automatic check offers nothing while %s; a manual one still does', async (_name, arrange) => {
    // The cases are functions because the table is built before beforeEach runs; a value assigned
    // there would be overwritten.
    arrange();
    await send(new AutoCheckForUpdateEvent());
    expect(states.at(-1)).toEqual(new UpdateCheckerNoActionToTakeState(true));
    states = [];
    sessionReads = 0;
    await send(new ManualCheckForUpdateEvent());
    expect(names()).toEqual(['UpdateCheckerCheckingState', 'UpdateCheckerAvailableUpdateState']);
    // A manual check does not even ask for the sessions, so a failure to read them cannot hold it
    // back.
    expect(sessionReads).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the store look-up', () => (storeVersion = new Error('listing unreadable'))],
    ['the car-park search', () => (inside = new Error('search failed'))],
  ])('a failure of %s ends in the error state and is reported', async (_name, arrange) => {
    arrange();
    const report = vi.spyOn(logging, 'logError').mockImplementation(() => undefined);
    await send(new AutoCheckForUpdateEvent());
    // Both failures happen after the check has announced itself, unlike the missing environment
    // value.
    expect(names()).toEqual(['UpdateCheckerCheckingState', 'UpdateCheckerErrorState']);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('opening the dialog stores the local time without a zone, and keeps automatic checks quiet for a day', async () => {
    await send(new ManualCheckForUpdateEvent());
    await send(new UpdateDialogShown());
    expect(states.at(-1)).toEqual(new UpdateCheckerDialogVisibleState('2.0.0'));
    // The clock was set with month 5, which is June because Date counts months from 0. The text
    // has no trailing "Z", so it reads back as local time.
    expect(storedShownAt()).toBe('2026-06-01T10:00:00.000');

    states = [];
    lookups = 0;
    clock.advanceBy(23 * HOUR);
    await send(new AutoCheckForUpdateEvent());
    // After 23 hours the check ends before any state, so not even the checking state is emitted.
    expect([states, lookups]).toEqual([[], 0]);

    await send(new ManualCheckForUpdateEvent());
    // The manual check ignores the quiet day. It sends no UpdateDialogShown here, so the stored
    // time stays at 10:00 on the first day.
    expect(lookups).toBe(1);

    // 23 and 2 hours make 25 since the stored time, so the automatic check looks up again.
    clock.advanceBy(2 * HOUR);
    await send(new AutoCheckForUpdateEvent());
    expect(lookups).toBe(2);
  });

  // The clock stands at 10:00 on 1 June. Exactly 24 hours is still quiet and one millisecond more
  // is not, so the limit itself belongs to the quiet time. A future moment gives a negative age
  // and is quiet as well, while an unreadable text is treated as if no time were stored.
  it.each([
    ['a text that is not a date', 'soon', 1],
    ['a moment in the future', '2026-06-02T09:00:00.000', 0],
    ['a moment just over a day ago', '2026-05-31T09:59:59.999', 1],
    ['a moment exactly a day ago', '2026-05-31T10:00:00.000', 0],
  ])('a stored %s: %i look-ups', async (_name, stored, expected) => {
    await preferences.setString(APP_UPDATE_DIALOG_TIMEOUT_KEY, stored);
    await send(new AutoCheckForUpdateEvent());
    expect(lookups).toBe(expected);
  });

  it('dialog events change an offer only', async () => {
    await send(new UpdateDialogShown());
    await send(new CloseUpdateDialogEvent());
    // With no offer made, both events leave the state alone and no time is written, so a stray
    // event cannot silence later checks.
    expect([states, storedShownAt()]).toEqual([[], undefined]);

    await send(new ManualCheckForUpdateEvent());
    await send(new UpdateDialogShown());
    await send(new CloseUpdateDialogEvent());
    // The last two entries leave out the checking and available states that came before. The
    // version is carried through both changes.
    expect(states.slice(-2)).toEqual([
      new UpdateCheckerDialogVisibleState('2.0.0'),
      new UpdateCheckerDialogClosedState('2.0.0'),
    ]);
    // Needed beside the comparison above, which would also accept a visible state with the same
    // version.
    expect(states.at(-1)).toBeInstanceOf(UpdateCheckerDialogClosedState);
  });

  it('two checks that overlap both run to their end and both offer the update', async () => {
    bloc.add(new AutoCheckForUpdateEvent());
    bloc.add(new AutoCheckForUpdateEvent());
    // Both events are added before either is waited for, so the checks overlap. Neither cancels
    // the other: two look-ups, two offers.
    await bloc.settled();
    expect(lookups).toBe(2);
    // Comparing the constructor leaves out derived states, so only the offers themselves are
    // counted.
    expect(states.filter((s) => s.constructor === UpdateCheckerAvailableUpdateState)).toHaveLength(2);
  });

  it('a refused write of the time is not noticed', async () => {
    // The store reports the refusal as false rather than by rejecting, and the bloc still moves on
    // to the visible state.
    vi.spyOn(preferences, 'setString').mockResolvedValue(false);
    await send(new ManualCheckForUpdateEvent());
    await send(new UpdateDialogShown());
    expect(states.at(-1)).toBeInstanceOf(UpdateCheckerDialogVisibleState);
    expect(bloc.state).not.toBeInstanceOf(UpdateCheckerErrorState);
  });
});
