// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { injectFault, resetStandin, standinControl, standinGet, standinUrl } from '@/test/standin_client';
import { BrowserInAppReview } from './in_app_review';
import { BrowserStoreListing } from './store_listing';

/** The ports ask the page's own origin; here that is this file's stand-in. */
const onStandin: typeof fetch = (input, init) => fetch(`${standinUrl()}${String(input)}`, init);

beforeEach(() => resetStandin());

describe('the store listing, played by the stand-in', () => {
  const listing = () => new BrowserStoreListing(onStandin);

  // The expected version is read from package.json, so raising the app's version needs no change
  // here. The path is relative to the working directory, so the tests have to run from the project
  // root.
  it('publishes the installed version until told otherwise, and logs each look-up', async () => {
    const installed = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
    expect(await listing().publishedVersion('com.example.carparks')).toBe(installed);
    await standinControl('/store/version', { version: '9.1.0' });
    expect(await listing().publishedVersion('com.example.carparks')).toBe('9.1.0');
    // Two look-ups with the same id must give two entries, so a port that answered the second call
    // from a cache would fail here.
    expect(((await standinGet('/store/lookups')) as { id: string }[]).map((l) => l.id)).toEqual([
      'com.example.carparks',
      'com.example.carparks',
    ]);
  });

  // Each row gives a name, a step that prepares the failure, the app id and the expected message.
  // The rows reach different checks: 404 and 503 stop at the response status, a null version
  // parses as JSON but is not a string, and the HTML body makes `response.json()` reject. The
  // wording of that last error comes from the JavaScript engine, hence the two alternatives in its
  // pattern.
  it.each<[string, () => Promise<unknown>, string, RegExp]>([
    ['an app the store does not list', async () => undefined, 'com.example.other', /status 404/],
    [
      'a listing without a version',
      () => standinControl('/store/version', { version: null }),
      'com.example.carparks',
      /no version/,
    ],
    [
      'a fault on the store path',
      () => injectFault({ path: '/store/v1/lookup', status: 503, times: 1 }),
      'com.example.carparks',
      /status 503/,
    ],
    [
      'a reply that is not JSON',
      () => injectFault({ path: '/store/v1/lookup', body: '<html>', contentType: 'text/html', times: 1 }),
      'com.example.carparks',
      /JSON|Unexpected token/,
    ],
  ])('fails for %s', async (_name, arrange, appId, message) => {
    // The failure has to be in place before the look-up is sent.
    await arrange();
    await expect(listing().publishedVersion(appId)).rejects.toThrow(message);
  });
});

describe('the review facility, played by the stand-in', () => {
  it('is unavailable after a reset, available when told, and counts the dialogs asked for', async () => {
    const review = new BrowserInAppReview(onStandin);
    expect(await review.isAvailable()).toBe(false);
    await standinControl('/store/review', { available: true });
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    await review.requestReview();
    expect(await standinGet('/store/review-requests')).toHaveLength(2);
    // A second reset within the test shows that the recorded requests are cleared too, going from
    // 2 to 0.
    await resetStandin();
    expect(await standinGet('/store/review-requests')).toHaveLength(0);
  });
});
