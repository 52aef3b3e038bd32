import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLocationService, type LocationPermission } from './location';

type Outcome = 'position' | 'refused' | 'timeout';

/** Puts a browser with the given site permission (before and after the prompt) on `navigator`. */
function browser(before: PermissionState | 'no api', after: PermissionState | 'no api', outcome: Outcome) {
  let state = before;
  const permissions =
    before === 'no api' ? undefined : { query: async () => ({ state: state as PermissionState }) };
  const geolocation = {
    getCurrentPosition(success: () => void, failure: (error: { code: number }) => void) {
      state = after;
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
    browser(after === 'no api' ? 'no api' : 'prompt', after, outcome);
    expect(await new BrowserLocationService().requestPermission()).toBe(expected);
  });
});
