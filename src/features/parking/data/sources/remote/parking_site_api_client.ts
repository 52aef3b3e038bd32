import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { PaginatedResult } from '@/core/utils/paginated_result';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteDetailRaw, ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import type { RecentParkingSiteRaw } from '@/features/parking/data/entities/recent_parking_site_raw';
import { envelopeData, reported } from './reply_reading';

/** Every call asks for the whole list in one page; the nearby search runs on the phone. */
const ALL_PARKS_PAGE_SIZE = 999999;

// The wire records, each fetched while the first request that needs it runs.
const siteRecords = () => import('@/features/parking/data/entities/parking_site_raw');
const recentRecords = () => import('@/features/parking/data/entities/recent_parking_site_raw');
const idRecords = () => import('@/features/parking/data/entities/wire_fields');

/**
 * The car-parks service. Ids go into paths as one encoded segment each, so an id holding "/", "?",
 * "#" or ".." cannot name another resource.
 */
export class ParkingSiteApiClient {
  constructor(protected readonly endpoints: EndpointConfiguration) {}

  private url(path: string): string {
    return this.endpoints.carParksServiceUrl + path;
  }

  /** One unreadable car park fails the whole reply. */
  getAllParks(): Promise<PaginatedResult<ParkingSiteRaw>> {
    return reported(async () => {
      const [reply, { ParkingSiteRawSchema }] = await withRecords(
        Api.http.get(this.url('/search'), { query: { pageSize: ALL_PARKS_PAGE_SIZE } }),
        siteRecords(),
      );
      const data = envelopeData(reply, 'getAllParks');
      return PaginatedResult.fromJson(data, (item) => ParkingSiteRawSchema.parse(item));
    });
  }

  /** `ignoreCache` matters only to the caching variant. */
  getParkingSiteById(
    request: GetCarParkingSiteByIdRequest,
    _options: { ignoreCache?: boolean } = {},
  ): Promise<ParkingSiteDetailRaw> {
    return reported(async () => {
      const [reply, { ParkingSiteDetailRawSchema }] = await withRecords(
        Api.http.get(this.url('/details/' + encodeURIComponent(request.id))),
        siteRecords(),
      );
      return ParkingSiteDetailRawSchema.parse(envelopeData(reply, 'getParkingSiteById'));
    });
  }

  getQvrCarParkIdFromZRN(zrnId: number): Promise<string> {
    return reported(async () => {
      const [reply, { QvrCarParkIdSchema }] = await withRecords(
        Api.http.get(this.url('/qvrcarparkid/' + encodeURIComponent(String(zrnId)))),
        idRecords(),
      );
      return QvrCarParkIdSchema.parse(envelopeData(reply, 'getQvrCarParkIdFromZRN'));
    });
  }

  getZRNOfQvrCarParkId(qvrCarParkId: string): Promise<number> {
    return reported(async () => {
      const [reply, { ZrnIdSchema }] = await withRecords(
        Api.http.get(this.url('/zrnid/' + encodeURIComponent(qvrCarParkId))),
        idRecords(),
      );
      return ZrnIdSchema.parse(envelopeData(reply, 'getZRNOfQvrCarParkId'));
    });
  }

  /** In the server's order; null "data" is an empty list. */
  getRecentSites(): Promise<RecentParkingSiteRaw[]> {
    return reported(async () => {
      const [reply, { RecentParkingSiteRawListSchema }] = await withRecords(
        Api.http.get(this.url('/recent')),
        recentRecords(),
      );
      return RecentParkingSiteRawListSchema.parse(envelopeData(reply, 'getRecentSites', () => []));
    });
  }

  /** Nothing is kept here; the caching variant drops its recent list. */
  clearRecentSitesCache(): void {}
}
