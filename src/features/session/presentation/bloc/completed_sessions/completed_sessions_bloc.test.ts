/*
 * Tests the finished-sessions bloc against a history that keeps each request open until the test
 * answers it, so answers can arrive in another order than they were asked for. An event starts its
 * load synchronously, which lets a test answer a page, or read the pending flag, right after
 * adding the event. Answering then waits one turn of the event loop, so the new state can be read
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import { CompletedSessionPaginated } from '@/features/session/domain/models/completed_session_paginated';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import {
  CompletedSessionsBloc,
  CompletedSessionsErrorState,
  CompletedSessionsLoadMoreEvent,
  CompletedSessionsReceivedState,
  type CompletedSessionsState,
} from './completed_sessions_bloc';

type Answer = number[] | 'fail';

/** A history whose pages answer when the test says so, in any order. */
class ScriptedHistory {
  /**
   * Keeps the page of each request even after it is answered, so an ignored tap shows as a missing
   * entry.
   */
  readonly asked: number[] = [];
  private readonly waiting: { page: number; answer: (a: Answer) => void }[] = [];

  getCompletedSessions({ page = 1 }: { page?: number } = {}) {
    this.asked.push(page);
    return new Promise<ActionResult<CompletedSessionPaginated>>((resolve) => {
      this.waiting.push({
        page,
        // The rows carry only a sessionId, the one field the bloc reads of a session. Pages 1 to 3
        // report a next page and page 4 is the last.
        answer: (answer) =>
          resolve(
            answer === 'fail'
              ? ActionResult.failure()
              : ActionResult.success(
                  new CompletedSessionPaginated(
                    answer.map((sessionId) => ({ sessionId }) as CompletedSession),
                    page < 4,
                    page,
                  ),
                ),
          ),
      });
    });
  }

  /** Answers the oldest waiting request for that page. */
  async answer(page: number, answer: Answer) {
    const index = this.waiting.findIndex((w) => w.page === page);
    // Fails at once when the bloc never made the request, for example because it ignored the
    // event.
    if (index < 0) throw new Error(`page ${page} was not asked for`);
    // Taken off the list before it is answered, so a second answer for the same page goes to the
    // next request.
    this.waiting.splice(index, 1)[0]!.answer(answer);
    // Other requests may still wait: let this answer's handling run, not all of them.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let history: ScriptedHistory;
let bloc: CompletedSessionsBloc;
let states: CompletedSessionsState[];

beforeEach(() => {
  history = new ScriptedHistory();
  bloc = new CompletedSessionsBloc(history as unknown as SessionRepository);
  states = [];
  bloc.listen((state) => states.push(state));
});
afterEach(() => bloc.close());

/**
 * Works in every state, as the base state holds an empty list by default.
 */
const ids = () => bloc.state.sessions.map((s) => s.sessionId);
/**
 * The cast checks nothing at run time: in another state the paging fields read as undefined.
 */
const received = () => bloc.state as CompletedSessionsReceivedState;
const loadMore = () => bloc.add(new CompletedSessionsLoadMoreEvent());

async function firstPage(answer: Answer = [1, 2, 3]) {
  bloc.fetchCompletedSessions();
  await history.answer(1, answer);
}

describe('CompletedSessionsBloc', () => {
  it('loads the first page, or shows the error state with no sessions', async () => {
    await firstPage();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'CompletedSessionsLoadingState',
      'CompletedSessionsReceivedState',
    ]);
    expect([ids(), received().hasNextPage, received().currentPage]).toEqual([[1, 2, 3], true, 1]);
    await firstPage('fail');
    expect(bloc.state).toBeInstanceOf(CompletedSessionsErrorState);
    expect(ids()).toEqual([]);
  });

  it('asks for one next page at a time; taps while one is pending are ignored', async () => {
    await firstPage();
    loadMore();
    // Comes while page 2 is still open, so it must not add a second 2 to the pages asked for.
    loadMore();
    expect(received().isLoadingMore).toBe(true);
    await history.answer(2, [4, 5, 6]);
    expect([ids(), received().currentPage, received().isLoadingMore]).toEqual([[1, 2, 3, 4, 5, 6], 2, false]);
    loadMore();
    await history.answer(3, [7]);
    loadMore();
    await history.answer(4, [8]);
    expect(history.asked).toEqual([1, 2, 3, 4]);
    expect([ids(), received().hasNextPage]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], false]);
  });

  it('leaves out sessions already listed when the pages have shifted', async () => {
    await firstPage([1, 2, 3]);
    loadMore();
    // A session ended between the two pages: the server's page 2 starts with page 1's last one.
    await history.answer(2, [3, 4, 5]);
    // Session 3 is matched by its id and kept once, in its first place; only 4 and 5 are appended.
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it('turns a failed next page into the error view without rows; a retry starts at page 1', async () => {
    await firstPage();
    loadMore();
    await history.answer(2, 'fail');
    expect(bloc.state).toBeInstanceOf(CompletedSessionsErrorState);
    expect(ids()).toEqual([]);
    await firstPage([1]);
    // After the failure the list restarts at 1; it does not ask for page 2 again.
    expect(history.asked).toEqual([1, 2, 1]);
  });

  it('drops a next page that arrives after a pull-to-refresh, before or after its result', async () => {
    await firstPage();
    loadMore();
    bloc.fetchCompletedSessions();
    await history.answer(2, [4]);
    // The refresh raised the generation after page 2 was asked for, so that answer emits nothing
    // and the loading state remains the latest.
    expect(states.at(-1)!.constructor.name).toBe('CompletedSessionsLoadingState');
    await history.answer(1, [10, 11]);
    expect(ids()).toEqual([10, 11]);

    loadMore();
    bloc.fetchCompletedSessions();
    await history.answer(1, [20]);
    // Here the stale page comes after the refreshed list, and as a failure. Without the generation
    // check it would replace [20] with the error state.
    await history.answer(2, 'fail');
    expect([ids(), received().isLoadingMore]).toEqual([[20], false]);
    // The refreshed list can ask for its own next page at once.
    loadMore();
    await history.answer(2, [21]);
    expect(ids()).toEqual([20, 21]);
  });

  it('ignores events after it is closed', async () => {
    await firstPage();
    // The clean-up after each test closes the bloc once more, so closing twice has to work.
    await bloc.close();
    expect(() => loadMore()).not.toThrow();
    expect(() => bloc.fetchCompletedSessions()).not.toThrow();
    expect(history.asked).toEqual([1]);
  });
});
