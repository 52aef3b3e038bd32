import { GeoLocation } from '@/core/domain/models/geo_location';
import type { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import { ParkingSite, type ParkingSiteFields } from '@/features/parking/domain/models/parking_site';
import { RecentActivity } from '@/features/parking/domain/models/recent_activity';
import type { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';

/** A car park for list tests: a barrierless pay-on-arrival one unless a field says otherwise. */
export function testSite(qvrCarParkId: string, fields: Partial<ParkingSiteFields> = {}): ParkingSite {
  return new ParkingSite({
    qvrCarParkId,
    mobilePaymentServiceId: `8${qvrCarParkId.replace(/\D/g, '')}`,
    siteDisplayName: `${qvrCarParkId} Street, AB1 2CD`,
    supportsAutopay: false,
    supportsSeasonTickets: false,
    isPayOnArrival: true,
    hasBarrier: false,
    hasEvCharging: false,
    latitude: 51.5,
    longitude: -0.12,
    ...fields,
  });
}

/** Every state a holder emits from now on. */
export function recorded<S>(holder: { listen(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  holder.listen((state) => states.push(state));
  return states;
}

/** A promise the test settles when it likes. */
export function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The car-park look-up: answers the test's lists and records each nearby request. */
export class FakeParkingSites {
  readonly requests: SearchSitesRequest[] = [];
  nearby: (request: SearchSitesRequest) => Promise<ParkingSite[]> = async () => [testSite('CP-1')];
  recent: () => Promise<RecentActivity[]> = async () => [new RecentActivity('High Street', '81', 'CP-1')];

  getNearbySites(request: SearchSitesRequest) {
    this.requests.push(request);
    return this.nearby(request);
  }
  /** The nearby answer kept to the region, as the repository's own does. */
  async getNearbySitesInRegion(request: SearchSitesRequest, region: LatLngBounds) {
    const sites = await this.getNearbySites(request);
    return sites.filter((site) => region.contains(site.latitude, site.longitude));
  }
  getRecentActivities() {
    return this.recent();
  }
  asRepository() {
    return this as unknown as ParkingSiteRepository;
  }
}

/** The position: a fix at the test's point, or the repository's failure. */
export class FakeGeolocation {
  reads = 0;
  cacheClears = 0;
  position: GeoLocation | undefined = new GeoLocation(51.5074, -0.1278);
  /** When set, each read waits for the test to settle it. */
  pending?: Promise<void>;
  async getCurrentPosition(): Promise<ActionResult<GeoLocation>> {
    this.reads++;
    await this.pending;
    return this.position
      ? ActionResult.success(this.position)
      : ActionResult.failure(FailResult.generic('Failed to read geolocation'));
  }
  clearGeoLocationCache() {
    this.cacheClears++;
  }
  asRepository() {
    return this as unknown as GeolocationRepository;
  }
}

/** The favourites: the test's list, or the repository's failure. */
export class FakeFavouriteCarParks {
  reads = 0;
  favourites: ParkingSite[] | undefined = [testSite('CP-1'), testSite('CP-2')];
  async getMyFavoriteCarParks(): Promise<ActionResult<ParkingSite[]>> {
    this.reads++;
    return this.favourites
      ? ActionResult.success([...this.favourites])
      : ActionResult.failure(FailResult.generic('unable to read favorite car parks'));
  }
  asRepository() {
    return this as unknown as FavoriteCarParksRepository;
  }
}
