/*
 * Checks BrowserLocationService against fake Geolocation and Permissions APIs placed on
 * `navigator`. The permission cases feed in a site state and a geolocation result, then compare
 * the LocationPermission that comes out. The stream cases keep the success callbacks of running
 * watches in a map and call them by hand, while fake timers drive the repeat interval and the time
 * limit. The fakes must be in place before the service is called, since it reads `navigator` at
 * each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService, type LocationPermission, type PositionFix } from './location';

type Outcome = 'position' | 'refused' | 'timeout';

/** Puts a browser with the given site permission (before and after the prompt) on `navigator`. */
function browser(before: PermissionState | 'no api', after: PermissionState | 'no api', outcome: Outcome) {
  // Read at query time, not captured: the position request below moves it from `before` to
  // `after`, so a query made after the prompt sees the customer's answer.
  let state = before;
  const permissions =
    before === 'no api' ? undefined : { query: async () => ({ state: state as PermissionState }) };
  const geolocation = {
    getCurrentPosition(success: () => void, failure: (error: { code: number }) => void) {
      state = after;
      // No position is passed, which suffices because requestPermission ignores it. Code 1 is the
      // API's permission denial and 3 its time-out; only 1 counts as a refusal.
      if (outcome === 'position') success();
      else failure({ code: outcome === 'refused' ? 1 : 3 });
    },
  };
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

afterEach(() => {
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
});

describe('BrowserLocationService', () => {
  it.each<[string, PermissionState | 'no api', LocationPermission]>([
    ['site allowed', 'granted', 'granted'],
    ['not asked yet: may be asked', 'prompt', 'denied'],
    ['site blocked: the browser will not ask again', 'denied', 'deniedForever'],
    ['no Permissions API: only asking tells', 'no api', 'denied'],
  ])('check, %s', async (_label, state, expected) => {
    browser(state, state, 'position');
    expect(await new BrowserLocationService().checkPermission()).toBe(expected);
  });

  it.each<[string, PermissionState | 'no api', Outcome, LocationPermission]>([
    ['allowed', 'granted', 'position', 'granted'],
    ['allowed, but no fix in time', 'granted', 'timeout', 'granted'],
    ['prompt dismissed', 'prompt', 'refused', 'denied'],
    ['blocked', 'denied', 'refused', 'deniedForever'],
    ['refused without a Permissions API', 'no api', 'refused', 'denied'],
    ['allowed without a Permissions API', 'no api', 'position', 'granted'],
  ])('request, %s', async (_label, after, outcome, expected) => {
    // Without a Permissions API there is no state to change, so the result rests on the error code
    // alone. Otherwise the state after the prompt decides, which is why a time-out with "granted"
    // still gives "granted".
    browser(after === 'no api' ? 'no api' : 'prompt', after, outcome);
    expect(await new BrowserLocationService().requestPermission()).toBe(expected);
  });
});

describe('BrowserLocationService position stream', () => {
  type Watcher = (position: GeolocationPosition) => void;
  let watchers: Map<number, Watcher>;

  beforeEach(() => {
    // The fixed start makes the expected timestamps exact: a fix after 3000 ms is stamped
    // 1_003_000.
    vi.useFakeTimers({ now: 1_000_000 });
    watchers = new Map();
    let nextId = 1;
    const geolocation = {
      watchPosition: (success: Watcher) => {
        watchers.set(nextId, success);
        return nextId++;
      },
      clearWatch: (id: number) => watchers.delete(id),
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  // The null speed makes the stream case prove that an unknown speed is handed on as 0.
  const move = (latitude: number, timestamp = Date.now()) => {
    const coords = { latitude, longitude: -0.13, accuracy: 12, speed: null };
    for (const watcher of watchers.values()) watcher({ coords, timestamp } as unknown as GeolocationPosition);
  };

  it('hands on each watched fix, and the last one again, stamped now, after an interval without one', () => {
    const fixes: PositionFix[] = [];
    const subscription = new BrowserLocationService()
      .getPositionStream({ accuracy: 'navigation', intervalMs: 5000 })
      .listen((fix) => fixes.push(fix));
    move(51.5);
    vi.advanceTimersByTime(3000);
    move(51.6);
    // The second fix restarted the interval at 1_003_000, so the repeat is due at 1_008_000. This
    // stops at 1_007_999, one millisecond short.
    vi.advanceTimersByTime(4999);
    expect(fixes.map((f) => [f.latitude, f.timestamp])).toEqual([
      [51.5, 1_000_000],
      [51.6, 1_003_000],
    ]);
    expect(fixes[1]).toEqual({
      latitude: 51.6,
      longitude: -0.13,
      accuracy: 12,
      speed: 0,
      timestamp: 1_003_000,
      isMocked: false,
    });
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(fixes.slice(2).map((f) => [f.latitude, f.timestamp])).toEqual([
      [51.6, 1_008_000],
      [51.6, 1_013_000],
    ]);

    // No repeats pile up behind a paused listener; the watch's fixes are held for it.
    subscription.pause();
    // Four intervals pass while paused; each expiry only sets the timer again, so nothing but the
    // 51.7 fix waits for the resume.
    vi.advanceTimersByTime(20_000);
    move(51.7);
    subscription.resume();
    expect(fixes.slice(4).map((f) => f.latitude)).toEqual([51.7]);

    subscription.cancel();
    vi.advanceTimersByTime(60_000);
    expect(watchers.size).toBe(0);
    // Two watched fixes, two repeats and the one held during the pause; none came after the
    // cancel.
    expect(fixes).toHaveLength(5);
  });

  it("a single fix while a watch runs is the watch's latest, or its first within the time limit", async () => {
    const service = new BrowserLocationService();
    const request = { highAccuracy: true, timeLimitMs: 10_000 };
    const subscription = service
      .getPositionStream({ accuracy: 'navigation', intervalMs: 5000 })
      .listen(() => {});
    // No fix has arrived yet, so this request waits for the watch's first one; the later request
    // gets 51.6 without waiting.
    const first = service.getCurrentPosition(request);
    vi.advanceTimersByTime(2000);
    move(51.5);
    expect((await first).latitude).toBe(51.5);
    move(51.6);
    expect((await service.getCurrentPosition(request)).latitude).toBe(51.6);
    subscription.cancel();

    // The latest fix is kept per service, so a new one starts with none and its request can run
    // into the limit.
    const other = new BrowserLocationService();
    other.getPositionStream({ accuracy: 'navigation', intervalMs: 5000 }).listen(() => {});
    const late = other.getCurrentPosition(request);
    vi.advanceTimersByTime(10_000);
    await expect(late).rejects.toThrow('No position within the time limit');
  });
});
