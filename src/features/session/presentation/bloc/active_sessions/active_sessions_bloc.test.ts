/*
 * Drives the running-sessions bloc with a scripted repository, recording the states it emits and
 * counting its loads. The fake timers move the system clock as well, so the polling interval and
 * the elapsed time the bloc reads from the clock advance together. Polling adds a reload only
 * while the current state is a received list, which is why the polling tests load once before they
 * subscribe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { systemClock } from '@/core/utils/clock';
import { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import {
  ActiveSessionsBloc,
  ActiveSessionsErrorState,
  ActiveSessionsLoadingState,
  ActiveSessionsReceivedState,
  ReloadSessions,
  SubscribeToCarParkSessionStart,
  type ActiveSessionsState,
} from './active_sessions_bloc';

/** A repository whose answers the test gives: a list of car-park ids, or a failure. */
class ScriptedSessions {
  calls = 0;
  answer: string[] | 'fail' = [];
  pending: Promise<void> | undefined;
  async getIncompletedSessions() {
    // Counted before the wait, so a load that is still held up already shows in the number.
    this.calls += 1;
    if (this.pending) await this.pending;
    // Read after the wait: a held load gives the answer set at the time of its release.
    if (this.answer === 'fail') return ActionResult.failure<ActiveSessionPaginated>();
    const sessions = this.answer.map((qvrCarParkId) => ({ qvrCarParkId, vrm: 'AB12CDE' }) as ActiveSession);
    return ActionResult.success(new ActiveSessionPaginated(sessions, false, 1));
  }
}

let sessions: ScriptedSessions;
let bloc: ActiveSessionsBloc;
let states: ActiveSessionsState[];

beforeEach(() => {
  vi.useFakeTimers();
  sessions = new ScriptedSessions();
  bloc = new ActiveSessionsBloc(sessions as unknown as SessionRepository, systemClock);
  states = [];
  bloc.listen((state) => states.push(state));
});
afterEach(async () => {
  // Closed while the timers are still fake, so that a leftover interval is cleared by the same
  // fake timers that made it.
  await bloc.close();
  vi.useRealTimers();
});

const names = () => states.map((s) => s.constructor.name);

describe('ActiveSessionsBloc', () => {
  it('loads: loading, then the list; a failure is the error state; equal lists are new states', async () => {
    sessions.answer = ['CP-1'];
    bloc.fetchActiveSessions();
    // Added before the first load has answered, so two loading states come first and the two lists
    // follow.
    bloc.add(new ReloadSessions());
    await bloc.settled();
    sessions.answer = 'fail';
    bloc.fetchActiveSessions();
    await bloc.settled();
    expect(names()).toEqual([
      'ActiveSessionsLoadingState',
      'ActiveSessionsLoadingState',
      'ActiveSessionsReceivedState',
      'ActiveSessionsReceivedState',
      'ActiveSessionsLoadingState',
      'ActiveSessionsErrorState',
    ]);
  });

  it('polls every 5 seconds until the car park is listed, for any vehicle', async () => {
    bloc.add(new ReloadSessions());
    await bloc.settled();
    bloc.add(new SubscribeToCarParkSessionStart('CP-7'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(sessions.calls).toBe(2);
    sessions.answer = ['CP-7'];
    await vi.advanceTimersByTimeAsync(5000);
    // The firing at 10 seconds still sees the empty list of load 2 and starts load 3, which brings
    // CP-7. The firing at 15 seconds finds it and ends the polling.
    expect(sessions.calls).toBe(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sessions.calls).toBe(3);
  });

  it('reloads at most 12 times, the last at 60 seconds, and skips a firing while a load runs', async () => {
    bloc.add(new ReloadSessions());
    await bloc.settled();
    bloc.add(new SubscribeToCarParkSessionStart('CP-7'));
    await vi.advanceTimersByTimeAsync(60_000);
    // One load by hand and one for each firing from 5 to 60 seconds. At 60 the limit is reached
    // but not passed; at 65 it is, and the timer is cleared.
    expect(sessions.calls).toBe(1 + 12);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sessions.calls).toBe(13);

    // A load still running at a firing: nothing is added then.
    let release!: () => void;
    sessions.pending = new Promise((resolve) => (release = resolve));
    bloc.add(new ReloadSessions());
    bloc.add(new SubscribeToCarParkSessionStart('CP-8'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state).toBeInstanceOf(ActiveSessionsLoadingState);
    // The 14th call is the held load itself; the firing at 5 seconds found the loading state and
    // added nothing.
    expect(sessions.calls).toBe(14);
    release();
    sessions.pending = undefined;
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ActiveSessionsReceivedState);
  });

  it('stops reloading after a failed load until something else loads the list', async () => {
    sessions.answer = 'fail';
    bloc.add(new ReloadSessions());
    await bloc.settled();
    bloc.add(new SubscribeToCarParkSessionStart('CP-7'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bloc.state).toBeInstanceOf(ActiveSessionsErrorState);
    // Four firings pass in 20 seconds, and each returns at the error state without a reload.
    expect(sessions.calls).toBe(1);
  });
});
