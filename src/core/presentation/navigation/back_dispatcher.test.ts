import { afterEach, expect, it, vi } from 'vitest';
import { backDispatcher } from './back_dispatcher';

afterEach(() => vi.useRealTimers());

it("an earlier close's give-up does not cut short the wait for a later close's step back", async () => {
  vi.useFakeTimers();
  // The browser's steps back are played by hand, each when the test says it arrives.
  vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const pop = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  const reachedTheRouter = vi.fn();
  window.addEventListener('popstate', reachedTheRouter);

  const closeFirst = backDispatcher.register(() => {});
  const closeSecond = backDispatcher.register(() => {});
  closeFirst();
  vi.advanceTimersByTime(10);
  pop();
  vi.advanceTimersByTime(480);
  closeSecond();
  vi.advanceTimersByTime(30);
  pop();

  expect(reachedTheRouter).not.toHaveBeenCalled();
  window.removeEventListener('popstate', reachedTheRouter);
  await backDispatcher.settled();
});
