/*
 * Follows the fetcher through its sources, first the network, then the cached copy, then the
 * environment fallback, and through its recovery once a connection returns. A scripted transport
 * replaces `fetch`, a fake connectivity service emits states on demand, and the crash collector
 * keeps what was reported. The listener count tells whether the fetcher still waits for a better
 * document: 0 after a successful fetch, 1 while it runs on a copy or the fallback. Service locator
 * and crash reporting are process-wide, so the setup renews them before each test.
 */
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { endpointsDocument, FakeConnectivity, loadTestEnv } from '@/test/config_fixtures';
import { ENDPOINT_CONFIG_CACHE_KEY, EndpointsUrlFetcher } from './endpoints_url_fetcher';

type Reply = { status: number; body: string } | 'network-error' | 'never';

/** A transport that answers the queued replies in turn, repeating the last one. */
function transport(...replies: Reply[]) {
  const calls: string[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    calls.push(String(input));
    // The last reply is not shifted off, so further calls keep getting it. At least one reply must
    // be passed, or `reply` is undefined despite the `!`.
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    // `fetch` rejects with a TypeError when the connection fails, whereas an error status still
    // resolves to a Response.
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    if (reply === 'never') {
      // Settles only when the caller aborts through its signal; without a signal it stays pending.
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    }
    // Labelled as plain text, so the fetcher cannot depend on a JSON content type to get its
    // object.
    return new Response(reply.body, { status: reply.status, headers: { 'content-type': 'text/plain' } });
  };
  return { fetch, calls };
}

const ok = (document: Record<string, unknown>): Reply => ({ status: 200, body: JSON.stringify(document) });

describe('EndpointsUrlFetcher', () => {
  let preferences: LocalStoragePreferences;
  let connectivity: FakeConnectivity;
  let reports: BrowserCrashReports;

  beforeEach(() => {
    localStorage.clear();
    loadTestEnv();
    serviceLocator.reset();
    serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.2.3', '4'));
    reports = new BrowserCrashReports();
    crashReporting.install(reports);
    preferences = new LocalStoragePreferences();
    connectivity = new FakeConnectivity();
  });

  const fetcher = (fetch: typeof globalThis.fetch, documentTimeoutMs?: number) =>
    new EndpointsUrlFetcher(ENDPOINT_CONFIG_CACHE_KEY, preferences, connectivity, {
      fetch,
      documentTimeoutMs,
    });
  // With nothing stored, the text `null` is parsed, so the helper gives null where parsing
  // undefined would throw.
  const cached = () => JSON.parse(preferences.getString(ENDPOINT_CONFIG_CACHE_KEY) ?? 'null') as unknown;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('uses and caches a fetched document, extra keys included, and watches nothing', async () => {
    const document = { ...endpointsDocument(), EXTRA: 'kept' };
    const { fetch, calls } = transport(ok(document));
    const subject = fetcher(fetch);
    const config = await subject.generateConfig();
    expect(calls).toEqual(['https://config.example.test/endpoints.json']);
    expect(config.customerServiceUrl).toBe('https://doc.example.test/customer');
    // The cache holds the document as received, not the record built from it, so keys the record
    // has no field for are kept.
    expect(cached()).toEqual(document);
    expect(subject.connectivitySubscription).toBeUndefined();
    expect(connectivity.listenerCount).toBe(0);
    expect(reports.reports).toHaveLength(0);
  });

  it('offline with no cache: builds the fallback, then refreshes the same instance when online', async () => {
    // Start-up takes the first reply, the `wifi` event the second and the `mobile` event the
    // third. The `none` event must take none, which the call count of 1 checks.
    const { fetch, calls } = transport('network-error', 'network-error', ok(endpointsDocument()));
    const subject = fetcher(fetch);
    const config = await subject.generateConfig();
    expect(config.customerServiceUrl).toBe('https://api.example.test/b2c-customer');
    expect(config.gatewaySubscriptionKey).toBe('');
    expect(reports.reports).toHaveLength(1);

    connectivity.emit('none');
    await settle();
    expect(calls).toHaveLength(1);

    // The first attempt after coming online fails: it is reported and the watch goes on.
    connectivity.emit('wifi');
    await settle();
    expect(reports.reports).toHaveLength(2);
    expect(reports.reports[1]!.information[0]).toEqual({
      fallback_failure: "Connection established couldn't retrieve endpoint configurations.",
    });
    expect(connectivity.listenerCount).toBe(1);

    connectivity.emit('mobile');
    // `config` is still the object handed out at start-up. It is updated in place, so whoever
    // holds it sees the new URLs without asking again.
    await vi.waitFor(() => expect(config.customerServiceUrl).toBe('https://doc.example.test/customer'));
    expect(config.gatewaySubscriptionKey).toBe('gateway-key');
    expect(cached()).toEqual(endpointsDocument());
    expect(connectivity.listenerCount).toBe(0);
  });

  it('with a cached copy and a rejected document: uses the copy and keeps it unchanged', async () => {
    await preferences.setString(
      ENDPOINT_CONFIG_CACHE_KEY,
      JSON.stringify(endpointsDocument('https://cache.test')),
    );
    // One wrongly typed entry discards the whole document, its valid new URLs included. Caching it
    // would replace a usable copy with one that the next offline start has to refuse.
    const rejected = { ...endpointsDocument('https://new.test'), SHOULD_DISABLE_AUTOPAY: 'true' };
    const config = await fetcher(transport(ok(rejected)).fetch).generateConfig();
    expect(config.customerServiceUrl).toBe('https://cache.test/customer');
    expect(cached()).toEqual(endpointsDocument('https://cache.test'));
    expect(connectivity.listenerCount).toBe(1);
  });

  // The 500 reply carries a complete document, so its status alone can be the reason for refusing
  // it.
  it.each([
    ['a reply that is not 2xx', { status: 500, body: JSON.stringify(endpointsDocument()) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ] as const)('falls back on %s', async (_, reply) => {
    const config = await fetcher(transport(reply).fetch).generateConfig();
    expect(config.customerServiceUrl).toBe('https://api.example.test/b2c-customer');
  });

  it('reports an unusable cached copy with its extra information and uses the fallback', async () => {
    await preferences.setString(ENDPOINT_CONFIG_CACHE_KEY, JSON.stringify({ SERVER_URL: 'https://x.test' }));
    const config = await fetcher(transport('network-error').fetch).generateConfig();
    expect(config.customerServiceUrl).toBe('https://api.example.test/b2c-customer');
    // One report is for the failed fetch, the other for the copy, which is a JSON object but lacks
    // required keys.
    expect(reports.reports).toHaveLength(2);
    expect(reports.reports[1]!.information).toEqual([
      { fallback_failure: "Cache couldn't be read." },
      { Environment: 'DEV', AppVersion: '1.2.3+4' },
    ]);
  });

  it('treats cached text that is not a JSON object as no cache', async () => {
    // Written past the store's encoding, this decodes to the text `[1, 2`, which does not parse.
    // Unlike an object with missing keys it counts as no copy, so only the failed fetch is
    // reported.
    localStorage.setItem(`prefs.${ENDPOINT_CONFIG_CACHE_KEY}`, '"[1, 2"');
    const config = await fetcher(transport('network-error').fetch).generateConfig();
    expect(config.customerServiceUrl).toBe('https://api.example.test/b2c-customer');
    expect(reports.reports).toHaveLength(1);
  });

  it('gives up on a document that never arrives after the time-out', async () => {
    // The transport does not answer by itself, so the time limit is the only way out. The 20 ms
    // keep the wait short and reappear in the reported message.
    const config = await fetcher(transport('never').fetch, 20).generateConfig();
    expect(config.customerServiceUrl).toBe('https://api.example.test/b2c-customer');
    expect(reports.reports[0]!.error.message).toMatch(/did not arrive within 20 ms/);
  });
});
