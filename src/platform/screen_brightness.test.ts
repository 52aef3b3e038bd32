/*
 * Checks how the brightness port pairs its state on the root element with a screen wake lock. A
 * hand-operated fake lock leaves each request pending until the test grants it, so a grant can be
 * placed before or after a reset. The tests then read the root's data attribute and the record of
 * granted locks.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenBrightness } from './screen_brightness';

/** A wake lock whose requests the test answers. */
function fakeWakeLock() {
  const held: { released: boolean }[] = [];
  const pending: (() => void)[] = [];
  return {
    held,
    grantAll: () => pending.splice(0).forEach((grant) => grant()),
    request: () =>
      new Promise<{ release(): Promise<void> }>((resolve) => {
        pending.push(() => {
          // The same object goes into `held` and is changed by `release`, so a release that
          // happens later shows up in the assertions.
          const sentinel = { released: false };
          held.push(sentinel);
          resolve({ release: async () => void (sentinel.released = true) });
        });
      }),
  };
}

const tick = () => new Promise((done) => setTimeout(done, 0));

describe('BrowserScreenBrightness', () => {
  it('shows the state on the root and holds one wake lock while full, however often it is asked', async () => {
    const root = document.createElement('div');
    const wakeLock = fakeWakeLock();
    const brightness = new BrowserScreenBrightness(root, wakeLock);
    expect(root.dataset.screenBrightness).toBe('system');

    await brightness.turnOnBrightness();
    await brightness.turnOnBrightness();
    wakeLock.grantAll();
    await tick();
    expect(root.dataset.screenBrightness).toBe('full');
    expect(wakeLock.held).toEqual([{ released: false }]);

    await brightness.resetBrightness();
    expect(root.dataset.screenBrightness).toBe('system');
    expect(wakeLock.held).toEqual([{ released: true }]);
  });

  it('a lock granted after the reset is given straight back', async () => {
    const wakeLock = fakeWakeLock();
    const brightness = new BrowserScreenBrightness(document.createElement('div'), wakeLock);
    await brightness.turnOnBrightness();
    // Not awaited yet: the reset itself waits for the pending request, so awaiting it before
    // `grantAll` would hang. Its synchronous part has already cleared the full state when the
    // grant arrives.
    const reset = brightness.resetBrightness();
    wakeLock.grantAll();
    await reset;
    await tick();
    expect(wakeLock.held).toEqual([{ released: true }]);
  });

  it('without a wake lock the state is still shown', async () => {
    const root = document.createElement('div');
    await new BrowserScreenBrightness(root, undefined).turnOnBrightness();
    expect(root.dataset.screenBrightness).toBe('full');
  });
});
