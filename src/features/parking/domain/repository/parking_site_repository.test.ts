/*
 * Checks the car park look-ups against an in-memory client, so that the conversion, measuring and
 * caching run for real. The large tests compare the indexed nearest search with a plain convert,
 * measure and sort of the same records, then compare the region search with the nearby search
 * filtered afterwards. The smaller ones pin distances, how often a list is converted, and how
 * failures travel. Tests set the fake client's fields and then call the repository, which keeps
 * its converted list for as long as it receives the same page object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import * as logging from '@/core/logging/log_error';
import { getDistanceInMiles } from '@/core/utils/get_distance_in_miles';
import { PaginatedResult } from '@/core/utils/paginated_result';
import { ParkingSiteRawSchema, type ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import type { RecentParkingSiteRaw } from '@/features/parking/data/entities/recent_parking_site_raw';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { siteRaw, useEndpointConfiguration } from '@/features/parking/test/car_park_fixtures';
import { generateCarParks } from '../../../../../standin/car_park_generator';
import { searchRecord } from '../../../../../standin/car_park_records';
import { ParkingSiteRepository } from './parking_site_repository';

/**
 * Each call makes a new object, and the repository compares lists by identity, so assigning a new
 * page forces a new conversion even for equal records.
 */
const page = (sites: ParkingSiteRaw[]) => new PaginatedResult(sites, sites.length, sites.length, 1);

/**
 * Has just the client methods these tests reach, hence the cast where the repository is built. The
 * fields are read at call time, so a test may change them after the repository exists.
 */
class FakeClient {
  list = page([]);
  recent: RecentParkingSiteRaw[] = [];
  /**
   * Affects the two identifier look-ups only; a failed list read is set up on the `getAllParks`
   * mock instead.
   */
  fails = false;
  getAllParks = vi.fn(async () => this.list);
  getRecentSites = async () => this.recent;
  getQvrCarParkIdFromZRN = async (zrn: number) => {
    if (this.fails) throw new Error('404');
    return `CP-${zrn - 50000}`;
  };
  getZRNOfQvrCarParkId = async () => {
    if (this.fails) throw new Error('404');
    return 51001;
  };
}

let client: FakeClient;
let repository: ParkingSiteRepository;
const nearby = (latitude: number, longitude: number, pageSize: number, onlySeasonTicketsSupport = false) =>
  repository.getNearbySites(
    new SearchSitesRequest({ latitude, longitude, pageSize, onlySeasonTicketsSupport }),
  );

// The repository is new for each test because it remembers its last conversion, and the
// configuration is set again because the AutoPay test changes it.
beforeEach(() => {
  useEndpointConfiguration(false);
  client = new FakeClient();
  repository = new ParkingSiteRepository(client as unknown as ParkingSiteApiClient);
});

/** The search as written down: convert all, measure all, filter, sort all, cut. */
function reference(records: ParkingSiteRaw[], request: SearchSitesRequest): ParkingSite[] {
  // Returns the whole sorted list and leaves the cut to the caller, which needs the car parks
  // beyond the cut to judge ties.
  return records
    .map((raw) => ParkingSite.fromRawSiteData(raw))
    .map((site) =>
      site.copyWith(getDistanceInMiles(request.latitude, request.longitude, site.latitude, site.longitude)),
    )
    .filter((site) => !request.onlySeasonTicketsSupport || site.supportsSeasonTickets)
    .sort((a, b) => a.distance! - b.distance!);
}

describe('ParkingSiteRepository.getNearbySites', () => {
  describe('equals the search as written down, on 10,000 car parks', () => {
    const records = generateCarParks(10_000, 42).map((entry) =>
      ParkingSiteRawSchema.parse(searchRecord(entry)),
    );
    // Car parks without coordinates, and a few sharing one point, make ties to tell apart.
    records.push(
      siteRaw({ qvrCarParkId: 'NO-1', latitude: undefined, longitude: undefined, season: true }),
      siteRaw({ qvrCarParkId: 'NO-2', latitude: undefined, longitude: undefined }),
      ...['T-1', 'T-2', 'T-3'].map((id) =>
        siteRaw({ qvrCarParkId: id, latitude: '51.5074', longitude: '-0.1', season: true }),
      ),
    );
    // A car park without coordinates is measured from (0, 0), so from the last point NO-1 and NO-2
    // tie at distance 0 and page size 1 has to cut through that tie.
    const points: [number, number][] = [
      [51.5074, -0.1278],
      [53.48, -2.24],
      [57.15, -2.09],
      [50.1, -5.5],
      [0, 0],
    ];

    it.each([1, 10, 30, 9999])('page size %i, with and without the season filter', async (pageSize) => {
      // One page object serves the five points with both filter settings, so ten searches share
      // one index and its scratch ranking; anything left over from an earlier search would show up
      // as a difference.
      client.list = page(records);
      for (const [latitude, longitude] of points) {
        for (const onlySeason of [false, true]) {
          const request = new SearchSitesRequest({
            latitude,
            longitude,
            pageSize,
            onlySeasonTicketsSupport: onlySeason,
          });
          const all = reference(records, request);
          const found = await repository.getNearbySites(request);
          const expected = all.slice(0, pageSize);
          // The same distances, to the last bit, nearest first.
          expect(found.map((site) => site.distance)).toEqual(expected.map((site) => site.distance));
          // Within one distance, the same car parks in any order (the last group may be cut).
          const atDistance = new Map<number, Map<string, ParkingSite>>();
          // Groups come from the full list, not the expected page: where the cut falls inside a
          // tie, the search may rightly return a car park that the reference left out.
          for (const site of all) {
            const group = atDistance.get(site.distance!) ?? new Map<string, ParkingSite>();
            group.set(site.qvrCarParkId, site);
            atDistance.set(site.distance!, group);
          }
          for (const site of found) {
            expect({ ...site }).toEqual({ ...atDistance.get(site.distance!)!.get(site.qvrCarParkId) });
          }
          // The checks above would accept T-1 twice in place of T-1 and T-2, since both lie at the
          // same distance; this one would not.
          expect(new Set(found.map((site) => site.qvrCarParkId)).size).toBe(found.length);
        }
      }
    });
  });

  it.each([
    [
      'the London view',
      new LatLngBounds({ latitude: 51.49, longitude: -0.14 }, { latitude: 51.52, longitude: -0.11 }),
    ],
    ['a wide box', new LatLngBounds({ latitude: 50, longitude: -4 }, { latitude: 54, longitude: 1 })],
    [
      'a box across the antimeridian',
      new LatLngBounds({ latitude: -1, longitude: 170 }, { latitude: 60, longitude: -1 }),
    ],
    ['an empty box', new LatLngBounds({ latitude: 10, longitude: 10 }, { latitude: 11, longitude: 11 })],
  ])('in a region (%s) keeps exactly the nearby answer inside it, in its order', async (_, region) => {
    const records = generateCarParks(20_000, 7).map((entry) =>
      ParkingSiteRawSchema.parse(searchRecord(entry)),
    );
    client.list = page(records);
    for (const pageSize of [9999, 30, 1]) {
      for (const onlySeason of [false, true]) {
        const request = new SearchSitesRequest({
          latitude: 51.5074,
          longitude: -0.1278,
          pageSize,
          onlySeasonTicketsSupport: onlySeason,
        });
        // The page size cuts before the region does: with page size 1 the answer is the single
        // nearest car park if it lies inside, otherwise nothing.
        const expected = (await repository.getNearbySites(request)).filter((site) =>
          region.contains(site.latitude, site.longitude),
        );
        const found = await repository.getNearbySitesInRegion(request, region);
        expect(found.map((site) => ({ ...site }))).toEqual(expected.map((site) => ({ ...site })));
      }
    }
  });

  // North is one degree of latitude away, about 69.17 miles. West is one degree of longitude,
  // which shrinks by the cosine of 51.5 degrees (about 0.6225) to some 43.06 miles, so it comes
  // first although listed second.
  it('measures in the miles of the formatting helpers', async () => {
    client.list = page([
      siteRaw({ qvrCarParkId: 'north', latitude: '52.5', longitude: '-0.12' }),
      siteRaw({ qvrCarParkId: 'west', latitude: '51.5', longitude: '-1.12' }),
    ]);
    const [west, north] = await nearby(51.5, -0.12, 10);
    expect(west!.qvrCarParkId).toBe('west');
    expect(west!.distance).toBeCloseTo(43.0594, 4);
    expect(north!.distance).toBeCloseTo(69.1706, 4);
  });

  // The server distances 0, 0.1 and 9 would give the reverse order. Measured, 0.0029 degrees is
  // about 0.2 miles, 0.00724 about 0.5, and the unplaced one lies 51.5 degrees away at latitude 0.
  it('puts the nearer first with its own distance, replacing the server distance, and the unplaced last', async () => {
    client.list = page([
      siteRaw({ qvrCarParkId: 'unplaced', latitude: undefined, longitude: undefined, distance: 0 }),
      siteRaw({ qvrCarParkId: 'half', latitude: '51.50724', longitude: '-0.12', distance: 0.1 }),
      siteRaw({ qvrCarParkId: 'fifth', latitude: '51.50290', longitude: '-0.12', distance: 9 }),
    ]);
    const sites = await nearby(51.5, -0.12, 10);
    expect(sites.map((site) => [site.qvrCarParkId, Number(site.distance!.toFixed(1))])).toEqual([
      ['fifth', 0.2],
      ['half', 0.5],
      ['unplaced', 3562.3],
    ]);
  });

  it('gives the single nearest for page size 1, and nothing for an empty list or no season car park', async () => {
    expect(await nearby(51.5, -0.12, 1)).toEqual([]);
    client.list = page([siteRaw({ qvrCarParkId: 'a' }), siteRaw({ qvrCarParkId: 'b', latitude: '51.6' })]);
    expect((await nearby(51.61, -0.12, 1)).map((site) => site.qvrCarParkId)).toEqual(['b']);
    expect(await nearby(51.61, -0.12, 10, true)).toEqual([]);
  });

  it('converts a list once, again when a new list arrives or the AutoPay switch changes', async () => {
    const convert = vi.spyOn(ParkingSite, 'fromRawSiteData');
    client.list = page([siteRaw({ carParkFeatures: ['autopay'] })]);
    await nearby(51.5, -0.12, 10);
    await nearby(52, -1, 10);
    expect(convert).toHaveBeenCalledTimes(1);

    // The list object stays the same here, so only the changed switch can cause the second
    // conversion.
    useEndpointConfiguration(true);
    expect((await nearby(51.5, -0.12, 10))[0]!.supportsAutopay).toBe(false);
    client.list = page([siteRaw({ carParkFeatures: ['autopay'] }), siteRaw({ qvrCarParkId: 'CP-2' })]);
    expect(await nearby(51.5, -0.12, 10)).toHaveLength(2);
    // One conversion for the first two searches, one after the switch, and two for the new list of
    // two records.
    expect(convert).toHaveBeenCalledTimes(4);
  });

  it.each(['', 'abc'])(
    'fails as a whole for one latitude %j, and reports it once for the list',
    async (latitude) => {
      const report = vi.spyOn(logging, 'logError');
      client.list = page([siteRaw(), siteRaw({ qvrCarParkId: 'CP-2', latitude })]);
      await expect(nearby(51.5, -0.12, 10)).rejects.toThrow(/latitude/);
      // The first failure is kept with the list, so this search rethrows it without converting or
      // logging again.
      await expect(nearby(51.5, -0.12, 10)).rejects.toThrow(/latitude/);
      expect(report).toHaveBeenCalledTimes(1);
    },
  );

  it('passes a failed list read on', async () => {
    client.getAllParks.mockRejectedValueOnce(new Error('offline'));
    await expect(nearby(51.5, -0.12, 10)).rejects.toThrow('offline');
  });
});

describe('ParkingSiteRepository, the other look-ups', () => {
  it('keeps a recent car park that is no longer listed, with an empty location code', async () => {
    client.list = page([siteRaw({ qvrCarParkId: 'CP-1002', mobilePaymentServiceId: '81002' })]);
    client.recent = [
      { qvrCarParkId: 'CP-1002', title: 'Covent Garden' },
      { qvrCarParkId: 'CP-1099', title: 'Old Kent Road' },
    ];
    expect((await repository.getRecentActivities()).map((activity) => ({ ...activity }))).toEqual([
      { title: 'Covent Garden', mobilePaymentServiceId: '81002', qvrCarParkId: 'CP-1002' },
      { title: 'Old Kent Road', mobilePaymentServiceId: '', qvrCarParkId: 'CP-1099' },
    ]);
  });

  it('converts between the two identifiers without ever throwing', async () => {
    expect((await repository.getQVRCarParkIdFromZRNId(51020)).data).toBe('CP-1020');
    expect((await repository.getZRNCarParkIdFromQvrCarParkId('CP-1001')).data).toBe(51001);
    client.fails = true;
    // The fake throws before it looks at an argument, so the identifiers here don't matter; both
    // directions answer with the same failure text.
    for (const result of [
      await repository.getQVRCarParkIdFromZRNId(1),
      await repository.getZRNCarParkIdFromQvrCarParkId('CP-0'),
    ]) {
      expect(result.isSuccess).toBe(false);
      expect(result.failResult?.failureText).toBe('unable to read zrnId of car park');
    }
  });
});
