/*
 * Runs ReviewBloc with the real CachedReviewRepository over fakes for the server, the review
 * dialog, the app lifecycle and the car-park search. A check starts either from an event sent by
 * homeStart or from a lifecycle change sent by foreground, and the tests then count server calls
 * and dialog requests. The fakes are module variables rebuilt before each test, so a test adjusts
 * them first and triggers the check afterwards. A manual clock drives the expiry of the cached
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import * as logging from '@/core/logging/log_error';
import { ManualClock } from '@/core/utils/clock';
import type { ReviewData } from '@/features/review/data/entities/review_data';
import type { ReviewApiClient } from '@/features/review/data/sources/remote/review_api_client';
import {
  CachedReviewRepository,
  createReviewResponseCache,
} from '@/features/review/domain/repository/review_repository';
import { AppLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import type { InAppReview } from '@/platform/in_app_review';
import { ReviewBloc, ReviewInitial, ReviewRequestedEvent } from './review_bloc';

/** The customer service: answers in turn, the last one again and again; an Error is a failure. */
class FakeReviewApi {
  answers: (ReviewData | Error)[] = [{ shouldDisplay: true, mode: 'native' }];
  calls = 0;
  async getReviewData(): Promise<ReviewData> {
    // The index stops at the last answer: with two answers, calls 1, 2 and 3 read indexes 0, 1 and
    // 1. The counter rises before a failure is thrown, so failed calls count too.
    const answer = this.answers[Math.min(this.calls++, this.answers.length - 1)]!;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

class FakeReview implements InAppReview {
  available: boolean | Error = true;
  requests = 0;
  requestFails = false;
  async openStoreListing() {}
  async isAvailable() {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async requestReview() {
    // Counted before the possible failure, so a refused request still shows as an attempt.
    this.requests++;
    if (this.requestFails) throw new Error('the store refused');
  }
}

class FakeLifecycle extends AppLifecycle {
  listeners = new Set<(state: AppLifecycleState) => void>();
  onChange(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    // The bloc passes this function to addSubscription, and the closing test relies on it to empty
    // the set.
    return () => this.listeners.delete(listener);
  }
  change(state: AppLifecycleState) {
    for (const listener of this.listeners) listener(state);
  }
}

let api: FakeReviewApi;
let review: FakeReview;
let lifecycle: FakeLifecycle;
let inside: boolean | Error;
let clock: ManualClock;
let bloc: ReviewBloc;

const geolocation = {
  isInsideParkingLocation: async () => {
    // Read at call time, so a test can change the variable after the bloc has been built.
    if (inside instanceof Error) throw inside;
    return inside;
  },
} as unknown as GeolocationRepository;

beforeEach(() => {
  api = new FakeReviewApi();
  review = new FakeReview();
  lifecycle = new FakeLifecycle();
  inside = false;
  clock = new ManualClock();
  // The cache is passed in explicitly because the default one is shared by the whole process: an
  // answer not to ask would carry over into later tests, and the manual clock would have no effect
  // on it.
  const repository = new CachedReviewRepository(
    api as unknown as ReviewApiClient,
    createReviewResponseCache(clock),
  );
  bloc = new ReviewBloc(repository, geolocation, review, lifecycle);
});

async function homeStart() {
  bloc.add(new ReviewRequestedEvent());
  await bloc.settled();
  // The check does not await requestReview, so settled() may return before that promise has been
  // handled; this gives it one more turn.
  await Promise.resolve();
}

/** A foreground change runs its check outside any event; let it finish. */
async function foreground(state: AppLifecycleState = 'resumed') {
  lifecycle.change(state);
  // A timer fires only after the pending promise callbacks have run, and the fakes answer through
  // promises alone.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ReviewBloc', () => {
  it.each<[string, ReviewData | Error, boolean | Error, number]>([
    [
      'asks for the dialog when told to, natively, and the platform can',
      { shouldDisplay: true, mode: 'native' },
      true,
      1,
    ],
    ['not when the platform cannot show it now', { shouldDisplay: true, mode: 'native' }, false, 0],
    ['not for "Native": the mode is compared exactly', { shouldDisplay: true, mode: 'Native' }, true, 0],
    ['not for a custom prompt', { shouldDisplay: true, mode: 'custom' }, true, 0],
    ['not when told not to', { shouldDisplay: false, mode: 'native' }, true, 0],
    ['not after a failed answer', new Error('offline'), true, 0],
  ])('%s', async (_name, answer, available, requests) => {
    api.answers = [answer];
    review.available = available;
    await homeStart();
    // Even the rows without a dialog cost one server call, since mode and availability are looked
    // at only after the answer has arrived.
    expect(api.calls).toBe(1);
    expect(review.requests).toBe(requests);
    expect(bloc.state).toBeInstanceOf(ReviewInitial);
  });

  it('asks neither the server nor the platform inside a car park', async () => {
    inside = true;
    await homeStart();
    await foreground();
    expect(api.calls).toBe(0);
    expect(review.requests).toBe(0);
  });

  it('asks again at every home start and every return to the foreground while the answer is yes', async () => {
    await homeStart();
    await homeStart();
    await foreground();
    await foreground('paused');
    // Two home starts and one "resumed" make three; the listener ignores "paused". Each check
    // reaches the server because a yes is never stored.
    expect(api.calls).toBe(3);
    expect(review.requests).toBe(3);
  });

  it('keeps an answer not to ask for six hours, then asks the server again', async () => {
    api.answers = [
      { shouldDisplay: false, mode: 'native' },
      { shouldDisplay: true, mode: 'native' },
    ];
    await homeStart();
    // Exactly six hours later the stored answer still counts, so the next two checks leave the
    // server count at 1. The further step of 1 below passes the limit, and the second answer, a
    // yes, produces the single dialog request.
    clock.advanceBySeconds(21_600);
    await homeStart();
    await foreground();
    expect(api.calls).toBe(1);
    clock.advanceBy(1);
    await homeStart();
    expect(api.calls).toBe(2);
    expect(review.requests).toBe(1);
  });

  // The cache looks at shouldDisplayToUser and not at the mode, so a yes for a custom prompt is
  // not kept either, although it shows nothing.
  it.each<[string, ReviewData | Error]>([
    ['a yes', { shouldDisplay: true, mode: 'native' }],
    ['a yes in another mode', { shouldDisplay: true, mode: 'custom' }],
    ['a failure', new Error('offline')],
  ])('does not keep %s', async (_name, answer) => {
    api.answers = [answer];
    await homeStart();
    await homeStart();
    expect(api.calls).toBe(2);
  });

  it('two checks at once both ask the server', async () => {
    // The answer has to be a no: a yes is fetched anew anyway, so two calls would not show that
    // simultaneous reads go unshared.
    api.answers = [{ shouldDisplay: false, mode: 'native' }];
    bloc.add(new ReviewRequestedEvent());
    // Sent before the first check has its answer, while the cache is still empty. The listener
    // starts its check directly, without queueing behind the event.
    lifecycle.change('resumed');
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.calls).toBe(2);
  });

  // The defaults, outside a car park with a native yes and an available dialog, let each row get
  // as far as its own failure. The first two are caught inside the check; the last rejects after
  // the check has moved on and is reported by the handler attached to requestReview.
  it.each<[string, () => void]>([
    ['the car-park search', () => (inside = new Error('search failed'))],
    ['the platform availability', () => (review.available = new Error('no store'))],
    ['the review request', () => (review.requestFails = true)],
  ])('reports a failure of %s and stops', async (_name, arrange) => {
    arrange();
    const report = vi.spyOn(logging, 'logError').mockImplementation(() => undefined);
    await homeStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('stops listening to the foreground when closed', async () => {
    await bloc.close();
    await foreground();
    expect(lifecycle.listeners.size).toBe(0);
    expect(api.calls).toBe(0);
  });
});
