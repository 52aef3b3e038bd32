/*
 * Pins down the addresses built for the Places service and how its replies are turned into
 * predictions or a location. The address tests call the generators directly, while the request
 * tests replace the global fetch, so no network is used. Configuration is shared global state:
 * tests that load a different environment rely on the hooks to put the standard one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/core/config/env';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { loadTestEnv, TEST_ENV_FILE } from '@/test/config_fixtures';
import {
  fetchPlaceLocation,
  fetchPlacePredictions,
  generateAutocompleteApiUri,
  generatePlaceDataApiUri,
} from './places_api';

/**
 * The third group must begin with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives the decoded name and value pairs in the order they stand in the address, so parameter
 * order can be checked.
 */
const query = (address: string) => [...new URL(address).searchParams];

/**
 * Makes fetch answer with one prepared Response. Its body can be read only once, so a test that
 * sends several requests calls this again before each.
 */
function replyWith(status: number, body: string) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
}

beforeEach(() => loadTestEnv());
afterEach(() => loadTestEnv());

describe('Places addresses', () => {
  it('autocomplete: the text as typed, then types, key, components and the session token', () => {
    // The outer spaces are deliberate: they must survive as plus signs, which shows that the text
    // is not trimmed, and the comma must become %2C.
    const address = generateAutocompleteApiUri(' new york,ny ');
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe(
      'https://places.example.test/maps/api/place/autocomplete/json',
    );
    expect(url.search).toMatch(
      /^\?input=\+new\+york%2Cny\+&types=geocode&key=places&components=country%3Auk&sessiontoken=[0-9a-f-]{36}$/,
    );
    expect(query(address).map(([k]) => k)).toEqual(['input', 'types', 'key', 'components', 'sessiontoken']);
  });

  it('details: place id, fields, session token, and the key last', () => {
    const address = generatePlaceDataApiUri('pl-waterloo');
    expect(address).toMatch(
      /^https:\/\/places\.example\.test\/maps\/api\/place\/details\/json\?place_id=pl-waterloo&fields=name%2Cgeometry&sessiontoken=[0-9a-f-]{36}&key=places$/,
    );
  });

  it('every address of the page load carries the same version-4 token', () => {
    const tokens = [
      generateAutocompleteApiUri('W'),
      generatePlaceDataApiUri('a'),
      generateAutocompleteApiUri('Wa'),
    ].map((address) => new URL(address).searchParams.get('sessiontoken'));
    // The shape is checked as well as equality, because three missing tokens would also make a set
    // of size one.
    expect(tokens[0]).toMatch(UUID_V4);
    expect(new Set(tokens).size).toBe(1);
  });

  // A base of / resolves against the page's own origin. In the second row port 8443 stays, while
  // the path /places/v1 and the query x=1 are dropped.
  it.each([
    ['/', `${location.origin}/maps/api/place/details/json`],
    [
      'https://proxy.example.test:8443/places/v1?x=1',
      'https://proxy.example.test:8443/maps/api/place/details/json',
    ],
  ])('base %s: scheme, host and port are kept and the path replaced', (base, expected) => {
    loadTestEnv({ PLACES_API_URL: base });
    expect(generatePlaceDataApiUri('p').split('?')[0]).toBe(expected);
  });

  it('cannot be built without the key', () => {
    // The m flag makes ^ and $ match at line ends, so only the key's line is removed and the other
    // settings still load.
    Env.load(TEST_ENV_FILE.replace(/^PLACES_API_KEY=.*$/m, ''));
    expect(() => generateAutocompleteApiUri('W')).toThrow(/PLACES_API_KEY/);
  });
});

describe('Places requests', () => {
  it('go out as a bare GET: no headers of ours and no cookies', async () => {
    const fetch = replyWith(200, '{"predictions": []}');
    await fetchPlacePredictions('Wa', new AbortController().signal);
    const [, init] = fetch.mock.calls[0]!;
    // The whole init object is compared, so an added headers entry would fail the test.
    expect(init).toEqual({ method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) });
  });

  it('an empty autocomplete body gives no predictions; a reply of another kind fails', async () => {
    // Three bodies, three outcomes: an empty one gives an empty list, valid JSON that is not an
    // object gives a TypeError, and text that is not JSON gives a SyntaxError.
    replyWith(200, '');
    await expect(fetchPlacePredictions('Wa', new AbortController().signal)).resolves.toEqual([]);
    replyWith(200, '"not an object"');
    await expect(fetchPlacePredictions('Wa', new AbortController().signal)).rejects.toThrow(TypeError);
    replyWith(200, '<html>');
    await expect(fetchPlacePredictions('Wa', new AbortController().signal)).rejects.toThrow(SyntaxError);
  });

  // Both bodies would be valid with status 200, so the failure can come only from the status.
  it.each([
    [500, '{"predictions": []}'],
    [302, '{"predictions": []}'],
  ])(
    'a reply status %s fails, and the error does not carry the address with its key',
    async (status, body) => {
      replyWith(status, body);
      // The catch turns the rejection into a value to inspect; an unexpected success would yield a
      // list and fail the next check.
      const failure = await fetchPlacePredictions('Wa', new AbortController().signal).catch((e: Error) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(String((failure as Error).message)).not.toMatch(/key|places\.example/);
    },
  );

  it('a cancelled autocomplete request fails', async () => {
    const cancel = new AbortController();
    // This fetch settles only when its signal aborts, so the test also proves that the caller's
    // cancellation reaches the request.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const pending = fetchPlacePredictions('Wa', cancel.signal);
    cancel.abort();
    await expect(pending).rejects.toThrow(/cancelled/);
  });

  // Rows with undefined must be rejected. That includes the whole-number latitude 51 and the empty
  // body, which for autocomplete counts as no results.
  it.each([
    [
      '{"result": {"geometry": {"location": {"lat": 51.5031, "lng": -0.1132}}}}',
      new GeoLocation(51.5031, -0.1132),
    ],
    ['{"result": {"geometry": {"location": {"lat": 51, "lng": -0.1132}}}}', undefined],
    ['{"result": {"name": "London Waterloo"}, "status": "OK"}', undefined],
    ['{"status": "INVALID_REQUEST"}', undefined],
    ['', undefined],
  ])('details %j give %o', async (body, expected) => {
    replyWith(200, body);
    const pending = fetchPlaceLocation('pl-waterloo');
    if (expected) await expect(pending).resolves.toEqual(expected);
    else await expect(pending).rejects.toThrow();
  });

  it('without the key nothing is sent, and the request fails', async () => {
    const fetch = replyWith(200, '{}');
    Env.load(TEST_ENV_FILE.replace(/^PLACES_API_KEY=.*$/m, ''));
    await expect(fetchPlacePredictions('Wa', new AbortController().signal)).rejects.toThrow();
    await expect(fetchPlaceLocation('p')).rejects.toThrow();
    // Both calls must fail before reaching fetch, even though a good reply stands ready.
    expect(fetch).not.toHaveBeenCalled();
  });
});
