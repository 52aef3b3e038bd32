/*
 * Plays the browser's steps back by hand to check how the dispatcher counts, spaces and waits for
 * them. With `history.back` stubbed, a step lands only when a test dispatches a popstate event,
 * which is handled before the dispatch returns. The list of open overlays and the step count live
 * in the module and carry over between tests, so a test must close what it opened and land its
 * steps.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { backDispatcher } from './back_dispatcher';

afterEach(() => vi.useRealTimers());

it("an earlier close's give-up does not cut short the wait for a later close's step back", async () => {
  vi.useFakeTimers();
  // The browser's steps back are played by hand, each when the test says it arrives.
  vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const pop = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  const reachedTheRouter = vi.fn();
  // Added after the dispatcher's own listener, so it hears only the events the dispatcher lets
  // through.
  window.addEventListener('popstate', reachedTheRouter);

  const closeFirst = backDispatcher.register(() => {});
  const closeSecond = backDispatcher.register(() => {});
  closeFirst();
  vi.advanceTimersByTime(10);
  pop();
  vi.advanceTimersByTime(480);
  closeSecond();
  // The clock is now at 520 ms, past the first close's limit of 500 but before the second's at
  // 990. A surviving first timer would have zeroed the count, and the next pop would reach the
  // router.
  vi.advanceTimersByTime(30);
  pop();

  expect(reachedTheRouter).not.toHaveBeenCalled();
  window.removeEventListener('popstate', reachedTheRouter);
  await backDispatcher.settled();
});

it('two overlays closed in one go step back twice, the second step after the first has landed', async () => {
  vi.useFakeTimers();
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const pop = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  const reachedTheRouter = vi.fn();
  window.addEventListener('popstate', reachedTheRouter);

  const closeFirst = backDispatcher.register(() => {});
  const closeSecond = backDispatcher.register(() => {});
  closeFirst();
  closeSecond();
  expect(back).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(10);
  pop();
  expect(back).toHaveBeenCalledTimes(2);
  vi.advanceTimersByTime(10);
  pop();

  expect(reachedTheRouter).not.toHaveBeenCalled();
  expect(backDispatcher.openCount).toBe(0);
  window.removeEventListener('popstate', reachedTheRouter);
  await backDispatcher.settled();
});

it('an overlay opened while a step back is on its way takes its entry once the step has landed', async () => {
  vi.useFakeTimers();
  vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const pushState = vi.spyOn(window.history, 'pushState');
  const pop = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

  const closeFirst = backDispatcher.register(() => {});
  closeFirst();
  const pushesBefore = pushState.mock.calls.length;
  const closeSecond = backDispatcher.register(() => {});
  expect(pushState.mock.calls.length).toBe(pushesBefore);
  pop();
  // The pop has already queued the held-back push, so it runs before the test goes on from here.
  await backDispatcher.settled();
  expect(pushState.mock.calls.length).toBe(pushesBefore + 1);

  // Closed before its entry was in place, an overlay takes no step back.
  const closeFirstAgain = backDispatcher.register(() => {});
  closeFirstAgain();
  const third = backDispatcher.register(() => {});
  third();
  pop();
  await backDispatcher.settled();
  // One step each for `closeFirst` and `closeFirstAgain`; `third` left the open list before its
  // push could run, so it adds none.
  expect(window.history.back).toHaveBeenCalledTimes(2);
  closeSecond();
  pop();
  await backDispatcher.settled();
});
