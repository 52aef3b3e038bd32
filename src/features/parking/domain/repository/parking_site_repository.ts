import type { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { PaginatedResult } from '@/core/utils/paginated_result';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import type { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { currentAutoPayDisabled } from '@/features/parking/domain/models/auto_pay_switch';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { RecentActivity } from '@/features/parking/domain/models/recent_activity';
import type { NearbySiteIndex } from './nearby_site_index';

/** The nearest search's code loads with the first search, not with the first screen. */
const nearbySiteIndex = () => import('./nearby_site_index').then((m) => m.NearbySiteIndex);
/** The details model, loaded with the details request. */
const detailModels = () => import('@/features/parking/domain/models/parking_site_detail');

const ZRN_FAILURE = 'unable to read zrnId of car park';

/** A record that does not convert into a model is reported, then fails the read it belongs to. */
export function reportedConversion<T>(convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    logError(error, { trace: stackOf(error) });
    throw error;
  }
}

interface ConvertedList {
  list: PaginatedResult<ParkingSiteRaw>;
  autoPayDisabled: boolean;
  index?: NearbySiteIndex;
  failure?: unknown;
}

/**
 * The shared car-park look-up of every feature. The nearby search does not ask the server for near
 * car parks: it takes the whole list (cached by the client for three hours) and measures it here.
 */
export class ParkingSiteRepository {
  /** The conversion of the list last fetched, made again when the list or the AutoPay switch changes. */
  private converted?: ConvertedList;

  constructor(private readonly api: ParkingSiteApiClient) {}

  /**
   * The `pageSize` car parks nearest to the point, nearest first, with their distance in miles (the
   * server's distance is replaced); only season-ticket car parks when asked. Failures pass on.
   */
  async getNearbySites(request: SearchSitesRequest): Promise<ParkingSite[]> {
    const [list, Index] = await withRecords(this.api.getAllParks(), nearbySiteIndex());
    return this.indexOf(list, Index).nearest(
      request.latitude,
      request.longitude,
      request.pageSize,
      request.onlySeasonTicketsSupport,
    );
  }

  /**
   * What `getNearbySites` answers for the request, kept to the car parks inside `region`, in the
   * same order; only those are sorted and copied. Failures pass on.
   */
  async getNearbySitesInRegion(request: SearchSitesRequest, region: LatLngBounds): Promise<ParkingSite[]> {
    const [list, Index] = await withRecords(this.api.getAllParks(), nearbySiteIndex());
    return this.indexOf(list, Index).nearestInside(
      request.latitude,
      request.longitude,
      request.pageSize,
      request.onlySeasonTicketsSupport,
      region,
    );
  }

  /** The client's read, `ignoreCache` passed on; failures pass on. */
  async getParkingSiteById(request: GetCarParkingSiteByIdRequest): Promise<ParkingSiteDetail> {
    const [raw, { ParkingSiteDetail }] = await withRecords(
      this.api.getParkingSiteById(request, { ignoreCache: request.ignoreCache }),
      detailModels(),
    );
    return reportedConversion(() => ParkingSiteDetail.fromRawDetailSiteData(raw));
  }

  /** Never throws. */
  async getQVRCarParkIdFromZRNId(zrnId: number): Promise<ActionResult<string>> {
    try {
      return ActionResult.success(await this.api.getQvrCarParkIdFromZRN(zrnId));
    } catch {
      return ActionResult.failure(FailResult.generic(ZRN_FAILURE));
    }
  }

  /** Never throws. */
  async getZRNCarParkIdFromQvrCarParkId(qvrCarParkId: string): Promise<ActionResult<number>> {
    try {
      return ActionResult.success(await this.api.getZRNOfQvrCarParkId(qvrCarParkId));
    } catch {
      return ActionResult.failure(FailResult.generic(ZRN_FAILURE));
    }
  }

  /**
   * The recent car parks in the server's order, each with the location code of its car park; one
   * no longer listed is kept, with "" as its code. Failures pass on.
   */
  async getRecentActivities(): Promise<RecentActivity[]> {
    const recent = await this.api.getRecentSites();
    const all = await this.api.getAllParks();
    return recent.map((item) => {
      const site = all.result.find((raw) => raw.qvrCarParkId === item.qvrCarParkId);
      return new RecentActivity(item.title, site?.mobilePaymentServiceId ?? '', item.qvrCarParkId);
    });
  }

  private indexOf(list: PaginatedResult<ParkingSiteRaw>, Index: typeof NearbySiteIndex): NearbySiteIndex {
    const autoPayDisabled = currentAutoPayDisabled();
    let converted = this.converted;
    if (!converted || converted.list !== list || converted.autoPayDisabled !== autoPayDisabled) {
      converted = { list, autoPayDisabled };
      try {
        converted.index = reportedConversion(() => Index.of(list.result, autoPayDisabled));
      } catch (error) {
        // Kept with the list, so the map's next camera stop fails at once instead of converting again.
        converted.failure = error;
      }
      this.converted = converted;
    }
    if (!converted.index) throw converted.failure;
    return converted.index;
  }
}
