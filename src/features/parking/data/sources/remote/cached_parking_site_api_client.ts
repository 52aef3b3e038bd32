import { MethodCache } from '@/core/caching/method_cache';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { Clock } from '@/core/utils/clock';
import type { PaginatedResult } from '@/core/utils/paginated_result';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteDetailRaw, ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import type { RecentParkingSiteRaw } from '@/features/parking/data/entities/recent_parking_site_raw';
import { ParkingSiteApiClient } from './parking_site_api_client';

const THREE_HOURS = 10800;

/** The stores of the five cached reads. */
export function createParkingSiteCaches(clock?: Clock) {
  return {
    allParks: new MethodCache<PaginatedResult<ParkingSiteRaw>>({ ttlSeconds: THREE_HOURS, clock }),
    siteById: new MethodCache<ParkingSiteDetailRaw>({ ttlSeconds: THREE_HOURS, clock }),
    // The two identifiers of a car park never change: a conversion is kept for the process.
    qvrCarParkIdFromZrn: new MethodCache<string>({ clock }),
    zrnOfQvrCarParkId: new MethodCache<number>({ clock }),
    recentSites: new MethodCache<RecentParkingSiteRaw[]>({ ttlSeconds: 120, clock }),
  };
}
export type ParkingSiteCaches = ReturnType<typeof createParkingSiteCaches>;

/** One set for the process, shared by every user of the client. */
const processCaches = createParkingSiteCaches();

/**
 * The client every caller gets: its reads are kept in memory, and concurrent callers of one read
 * and key share one request. A failed call stores nothing.
 */
export class CachedParkingSiteApiClient extends ParkingSiteApiClient {
  constructor(
    endpoints: EndpointConfiguration,
    private readonly caches: ParkingSiteCaches = processCaches,
  ) {
    super(endpoints);
  }

  override getAllParks(): Promise<PaginatedResult<ParkingSiteRaw>> {
    return this.caches.allParks.read(() => super.getAllParks());
  }

  /**
   * With `ignoreCache` the server is asked and the entry replaced for everybody; should that fail,
   * the entry seen at the start is the answer.
   */
  override getParkingSiteById(
    request: GetCarParkingSiteByIdRequest,
    { ignoreCache = false }: { ignoreCache?: boolean } = {},
  ): Promise<ParkingSiteDetailRaw> {
    return this.caches.siteById.read(() => super.getParkingSiteById(request, { ignoreCache }), {
      key: request.id,
      ignoreCache,
    });
  }

  override getQvrCarParkIdFromZRN(zrnId: number): Promise<string> {
    return this.caches.qvrCarParkIdFromZrn.read(() => super.getQvrCarParkIdFromZRN(zrnId), { key: zrnId });
  }

  override getZRNOfQvrCarParkId(qvrCarParkId: string): Promise<number> {
    return this.caches.zrnOfQvrCarParkId.read(() => super.getZRNOfQvrCarParkId(qvrCarParkId), {
      key: qvrCarParkId,
    });
  }

  override getRecentSites(): Promise<RecentParkingSiteRaw[]> {
    return this.caches.recentSites.read(() => super.getRecentSites());
  }

  /** The recent list belongs to the customer; a call in flight is not affected. */
  override clearRecentSitesCache(): void {
    this.caches.recentSites.clear();
  }
}
