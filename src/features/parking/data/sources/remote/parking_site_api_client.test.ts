// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { HttpFailure } from '@/core/http/http_types';
import * as logging from '@/core/logging/log_error';
import { ManualClock } from '@/core/utils/clock';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import { requestsEndingWith, signedInStandin } from '@/features/parking/test/signed_in_standin';
import { injectFault, loggedRequests, resetStandin, standinControl } from '@/test/standin_client';
import { CachedParkingSiteApiClient, createParkingSiteCaches } from './cached_parking_site_api_client';
import { FavoriteCarParksApiClient } from './favorite_car_parks_api_client';

/**
 * Both this and the client are reassigned before each test, so helpers and table rows must read
 * them when they run, not when the suite is collected.
 */
let endpoints: EndpointConfiguration;
/**
 * Time moves only when a test advances it, which lets the expiry tests land exactly on the last
 * fresh second and the one after it.
 */
let clock: ManualClock;
let client: CachedParkingSiteApiClient;

/**
 * The flag goes into the request and the options alike, so both always agree within one call.
 */
const byId = (id: string, ignoreCache = false) =>
  client.getParkingSiteById(new GetCarParkingSiteByIdRequest(id, ignoreCache), { ignoreCache });

beforeEach(async () => {
  await resetStandin();
  endpoints = await signedInStandin();
  clock = new ManualClock();
  client = new CachedParkingSiteApiClient(endpoints, createParkingSiteCaches(clock));
});

describe('CachedParkingSiteApiClient', () => {
  it('two callers of the whole list at once send one GET, asked again 10801 s after it was stored', async () => {
    // Both calls start before either reply can arrive, so nothing is stored yet and the second has
    // to join the request already running.
    const [first, second] = await Promise.all([client.getAllParks(), client.getAllParks()]);
    // Identity rather than equality: both callers hold the very same result object, so neither may
    // modify it.
    expect(second).toBe(first);
    expect(first.result.map((site) => site.qvrCarParkId)).toContain('CP-1024');
    const [search] = await requestsEndingWith('/search');
    // The client passes the page size as a number; in the logged query it appears as text.
    expect(search).toMatchObject({ path: '/api/carparks/search', query: { pageSize: '999999' } });
    expect(search!.headers).toMatchObject({
      'api-version': 'v1',
      'x-qvr-app-platform': 'android',
      channel: 'mobile-app',
      authorization: expect.stringMatching(/^Bearer at_/),
      'x-req-trace-id': expect.stringMatching(/^trace_\d+$/),
    });

    // The lifetime includes its last second: an entry aged exactly 10800 s still answers, so the
    // count stays at one.
    clock.advanceBySeconds(10800);
    await client.getAllParks();
    expect(await requestsEndingWith('/search')).toHaveLength(1);
    // At 10801 s the entry is too old and the next call sends the second GET.
    clock.advanceBySeconds(1);
    await client.getAllParks();
    expect(await requestsEndingWith('/search')).toHaveLength(2);
  });

  it('details are kept per id; ignoreCache asks again and falls back to the stored entry when that fails', async () => {
    const stored = await byId('CP-1005');
    expect(stored.carParkTitle).toBe('Waterloo Station');
    // The record carries no opening hours, and reading it leaves the field undefined instead of
    // failing.
    expect(stored.openHours).toBeUndefined();
    clock.advanceBySeconds(60);
    expect(await byId('CP-1005')).toBe(stored);
    expect(await requestsEndingWith('/details/CP-1005')).toHaveLength(1);

    // The fault is limited to one use, so it hits just the forced refresh below.
    await injectFault({ path: '/api/carparks/details/CP-1005', status: 500, times: 1 });
    // The refresh fails with 500, yet the caller gets the entry stored earlier and sees no error.
    expect(await byId('CP-1005', true)).toBe(stored);
    // The second logged request shows that the refresh really went out; without this check, a
    // client that disregarded the flag would pass too.
    expect(await requestsEndingWith('/details/CP-1005')).toHaveLength(2);

    // This id was never fetched, so there is no stored entry to fall back to and the failure
    // reaches the caller.
    await injectFault({ path: '/api/carparks/details/CP-1003', status: 500, times: 1 });
    await expect(byId('CP-1003', true)).rejects.toBeInstanceOf(HttpFailure);
  });

  it('puts an id into the path as one encoded segment', async () => {
    // The first id tries to climb to another resource, the second to start a query and a fragment.
    for (const id of ['CP-1001/../../favourite', 'CP-1001?x=1#y']) {
      await expect(byId(id)).rejects.toBeInstanceOf(HttpFailure);
      await expect(client.getZRNOfQvrCarParkId(id)).rejects.toBeInstanceOf(HttpFailure);
    }
    // Slashes become %2F, "?" becomes %3F, "=" %3D and "#" %23. The dots stay as they are, but
    // without real slashes around them they form no path step. The exact list also shows one
    // request per call, in call order.
    expect((await loggedRequests()).map((r) => r.path)).toEqual([
      '/api/carparks/details/CP-1001%2F..%2F..%2Ffavourite',
      '/api/carparks/zrnid/CP-1001%2F..%2F..%2Ffavourite',
      '/api/carparks/details/CP-1001%3Fx%3D1%23y',
      '/api/carparks/zrnid/CP-1001%3Fx%3D1%23y',
    ]);
  });

  it('keeps a ZRN conversion that succeeded for good and asks again after one that failed', async () => {
    expect(await client.getZRNOfQvrCarParkId('CP-1020')).toBe(51020);
    expect(await client.getQvrCarParkIdFromZRN(51020)).toBe('CP-1020');
    // A full year, 31,536,000 s, passes without either conversion expiring.
    clock.advanceBySeconds(365 * 86400);
    expect(await client.getZRNOfQvrCarParkId('CP-1020')).toBe(51020);
    expect(await client.getQvrCarParkIdFromZRN(51020)).toBe('CP-1020');
    // One request per direction: the answer of the first conversion does not fill the cache of the
    // reverse one.
    expect(await loggedRequests()).toHaveLength(2);

    await expect(client.getZRNOfQvrCarParkId('CP-9999')).rejects.toBeInstanceOf(HttpFailure);
    await expect(client.getZRNOfQvrCarParkId('CP-9999')).rejects.toBeInstanceOf(HttpFailure);
    // Two failed calls give two requests, so a failure is not remembered and a later call can
    // still succeed.
    expect(await requestsEndingWith('/zrnid/CP-9999')).toHaveLength(2);
  });

  it.each([
    ['a ZRN written as text', '/api/carparks/zrnid/CP-1001', '{"code":0,"data":"1234"}', 'zrn'],
    ['an id that is a number', '/api/carparks/qvrcarparkid/51001', '{"code":0,"data":1001}', 'qvr'],
  ])('fails the conversion for %s, and reports it', async (_name, path, body, which) => {
    // The spy only watches; the real function still runs.
    const report = vi.spyOn(logging, 'logError');
    // The reply itself is a success with a well-formed envelope. Only the type of "data" is wrong,
    // so the failure has to come from the schema, which does not convert text to a number or a
    // number to text.
    await injectFault({ path, status: 200, body });
    const call =
      which === 'zrn' ? client.getZRNOfQvrCarParkId('CP-1001') : client.getQvrCarParkIdFromZRN(51001);
    await expect(call).rejects.toThrow();
    // Exactly once: the shared wrapper reports the error before rethrowing it, and the caching
    // layer must not report it again.
    expect(report).toHaveBeenCalledTimes(1);
  });

  // The calls are wrapped in functions because this table is built before any client exists. The
  // recent list is missing here on purpose of its contract: it reads null "data" as an empty list.
  it.each<[string, string, () => Promise<unknown>]>([
    ['getAllParks', '/api/carparks/search', () => client.getAllParks()],
    ['getParkingSiteById', '/api/carparks/details/CP-1001', () => byId('CP-1001')],
    ['getZRNOfQvrCarParkId', '/api/carparks/zrnid/CP-1001', () => client.getZRNOfQvrCarParkId('CP-1001')],
    [
      'getQvrCarParkIdFromZRN',
      '/api/carparks/qvrcarparkid/51001',
      () => client.getQvrCarParkIdFromZRN(51001),
    ],
  ])('%s: null "data" fails with the fixed message', async (operation, path, call) => {
    await injectFault({ path, status: 200, body: '{"code":0,"data":null}' });
    await expect(call()).rejects.toThrow(
      `Could not parse ApiClient.${operation}() response. Response is null`,
    );
  });

  it('fails the whole list for one car park with a numeric latitude', async () => {
    const report = vi.spyOn(logging, 'logError');
    // A readable record serves as the template, and only its id and latitude are replaced.
    // Coordinates travel as text, so the number 51.5 is refused, and the error from that one item
    // ends the parsing of the whole page.
    await standinControl('/carparks', {
      add: [{ ...(await byId('CP-1001')), qvrCarParkId: 'CP-1', latitude: 51.5 }],
    });
    await expect(client.getAllParks()).rejects.toThrow();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('reads null recent "data" as none, keeps it 120 s, and forgets it when cleared', async () => {
    await injectFault({
      path: '/api/carparks/recent',
      status: 200,
      body: '{"code":0,"data":null}',
      times: 1,
    });
    expect(await client.getRecentSites()).toEqual([]);
    // Still empty at an age of exactly 120 s, although the fault is used up: the empty list was
    // cached like any other.
    clock.advanceBySeconds(120);
    expect(await client.getRecentSites()).toEqual([]);
    clock.advanceBySeconds(1);
    const recent = await client.getRecentSites();
    expect(recent.map((site) => site.qvrCarParkId)).toEqual(['CP-1002', 'CP-1007', 'CP-1099']);
    // The list just read is fresh, so only clearing makes the next call send a request.
    client.clearRecentSitesCache();
    await client.getRecentSites();
    // The three requests are the null reply, the one after expiry and the one after clearing.
    expect(await requestsEndingWith('/recent')).toHaveLength(3);

    // An empty body differs from null "data": there is no envelope at all, so the empty-list
    // default is never consulted. The cache has to be cleared first, or the stored list would
    // answer.
    await injectFault({ path: '/api/carparks/recent', status: 200, body: '', times: 1 });
    client.clearRecentSitesCache();
    await expect(client.getRecentSites()).rejects.toThrow(
      'Could not parse ApiClient.getRecentSites() response. Response is null',
    );
  });
});

describe('FavoriteCarParksApiClient', () => {
  // Each use builds a new client from the current endpoints, so no state can carry over between
  // calls.
  const favourites = () => new FavoriteCarParksApiClient(endpoints);
  const ids = async () => (await favourites().getMyFavoriteCarParks()).map((site) => site.qvrCarParkId);

  it('lists, adds and removes through the plain service at the base with its trailing slash', async () => {
    expect(await ids()).toEqual(['CP-1001', 'CP-1020']);
    expect(await favourites().addFavoriteCarPark('CP-1003')).toBe(true);
    expect(await favourites().removeFavoriteCarPark('CP-1001')).toBe(true);
    // The removed id is gone and the added one stands at the end.
    expect(await ids()).toEqual(['CP-1020', 'CP-1003']);
    // The list path keeps its trailing slash, and ids follow it without a second one. Two list
    // calls give two GETs, as this client keeps nothing.
    expect((await loggedRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/favourite-carparks/',
      'POST /api/favourite-carparks/CP-1003',
      'DELETE /api/favourite-carparks/CP-1001',
      'GET /api/favourite-carparks/',
    ]);
  });

  // A 2xx other than 200 is an answer and resolves to false, whereas an error status rejects.
  // Callers must handle both outcomes.
  it('counts only 200 as done: 201 and 204 give false, 404 fails', async () => {
    await injectFault({ method: 'POST', path: '/api/favourite-carparks/CP-1003', status: 201, times: 1 });
    expect(await favourites().addFavoriteCarPark('CP-1003')).toBe(false);
    await injectFault({ method: 'DELETE', path: '/api/favourite-carparks/CP-1001', status: 204, times: 1 });
    expect(await favourites().removeFavoriteCarPark('CP-1001')).toBe(false);
    await expect(favourites().addFavoriteCarPark('CP-9999')).rejects.toBeInstanceOf(HttpFailure);
  });

  // This service sends its list at the top level. Wrapped in code and data, the list is as
  // unreadable as if it were missing, and the error names the absent field.
  it.each([
    ['no body', '', /^Could not parse ApiClient.getMyFavoriteCarParks\(\) response. Response is null$/],
    ['an object without the list', '{}', /favoriteCarParks/],
    ['the list in an envelope', '{"code":0,"data":{"favoriteCarParks":[]}}', /favoriteCarParks/],
  ])('cannot read a reply with %s', async (_name, body, message) => {
    await injectFault({ path: '/api/favourite-carparks/', status: 200, body });
    await expect(favourites().getMyFavoriteCarParks()).rejects.toThrow(message);
  });
});
