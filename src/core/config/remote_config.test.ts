/*
 * Checks whether a setting takes its remote value or its default, and how often the service is
 * asked. Each test installs an HttpRemoteConfig over a fake fetch and awaits initializeSettings
 * before it reads a value. Installing another port over the same localStorage plays a new start of
 * the app, and a clock moved by hand decides whether a fetch is due.
 */
import { debugLogLines } from '@/core/logging/debug_log';
import { HttpRemoteConfig } from '@/platform/remote_config';
import { loadTestEnv } from '@/test/config_fixtures';
import { RemoteConfig } from './remote_config';

/**
 * The rejection is a TypeError, as a real fetch gives on a network failure. The mock is returned
 * so that a test can count its calls.
 */
function service(values: Record<string, unknown> | 'down') {
  const fetch = vi.fn<typeof globalThis.fetch>(async () =>
    values === 'down' ? Promise.reject(new TypeError('offline')) : Response.json(values),
  );
  return fetch;
}

describe('RemoteConfig', () => {
  let now: number;
  // The clock is read through a closure, so changing now also moves the time of a port already
  // installed.
  const port = (fetch: typeof globalThis.fetch) =>
    new HttpRemoteConfig({ url: '/remote', storage: localStorage, now: () => now, fetch });

  beforeEach(() => {
    localStorage.clear();
    // The failure tests compare the whole log, so lines from an earlier test must not remain.
    debugLogLines.clear();
    now = 1_000_000;
    loadTestEnv();
  });

  it('lets an activated value win over its default and a missing key take its default', async () => {
    RemoteConfig.installPort(port(service({ maxAllowedNumberOfCreditCards: 5 })));
    await RemoteConfig.initializeSettings();
    expect(RemoteConfig.maxAllowedNumberOfCreditCards).toBe(5);
    expect(RemoteConfig.geofencingDistanceInMeters).toBe(100);
  });

  // A remote zero, as number or text, counts as no value, just like text that is not a number, and
  // gives the default of 100. A fraction is kept unrounded.
  it.each([
    [0, 100],
    ['0', 100],
    ['not a number', 100],
    [250.5, 250.5],
  ])('reads a remote distance of %j as %d metres', async (remote, expected) => {
    RemoteConfig.installPort(port(service({ geofencingDistanceInMeters: remote })));
    await RemoteConfig.initializeSettings();
    expect(RemoteConfig.geofencingDistanceInMeters).toBe(expected);
  });

  it('without the service carries on with the defaults and prints the fetch line', async () => {
    RemoteConfig.installPort(port(service('down')));
    await RemoteConfig.initializeSettings();
    expect(debugLogLines.all()).toEqual(['Fetching and activating latest FirebaseRemoteConfig failed']);
    expect(RemoteConfig.maxAllowedNumberOfCreditCards).toBe(3);
    expect(RemoteConfig.getString('lang_de')).toBe('');
  });

  it.each([
    ['DEV', 60_000],
    ['PROD', 43_200_000],
  ])('with ENV %s a new start fetches again only after %d ms', async (env, interval) => {
    loadTestEnv({ ENV: env });
    const fetch = service({ maxAllowedNumberOfCreditCards: 4 });
    RemoteConfig.installPort(port(fetch));
    await RemoteConfig.initializeSettings();

    // One millisecond short of the interval: for DEV the clock reads 1_059_999. The new port does
    // not fetch, yet it answers 4, which it can only have from storage.
    now += interval - 1;
    RemoteConfig.installPort(port(fetch));
    await RemoteConfig.initializeSettings();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(RemoteConfig.maxAllowedNumberOfCreditCards).toBe(4);

    // The interval is now exactly reached, and that is enough for a second fetch.
    now += 1;
    await RemoteConfig.initializeSettings();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the values of an earlier start when a later start’s fetch fails, outside the interval', async () => {
    RemoteConfig.installPort(
      port(service({ geofencingDistanceInMeters: 250, lang_de: '{"app":{"home":"Start"}}' })),
    );
    await RemoteConfig.initializeSettings();

    // This goes past the longer of the two intervals above, so the failing fetch is really
    // attempted, as the logged line confirms. Within the interval the stored values would be used
    // without asking.
    now += 43_200_000 + 1;
    RemoteConfig.installPort(port(service('down')));
    await RemoteConfig.initializeSettings();
    expect(debugLogLines.all()).toEqual(['Fetching and activating latest FirebaseRemoteConfig failed']);
    expect(RemoteConfig.geofencingDistanceInMeters).toBe(250);
    expect(RemoteConfig.getString('lang_de')).toBe('{"app":{"home":"Start"}}');
    // This key was not in the earlier reply, so it still takes its default beside the kept values.
    expect(RemoteConfig.maxAllowedNumberOfCreditCards).toBe(3);
  });
});
