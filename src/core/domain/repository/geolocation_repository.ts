import { MethodCache } from '@/core/caching/method_cache';
import { RemoteConfig } from '@/core/config/remote_config';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { ActionResult } from '@/core/utils/action_result';
import type { Clock } from '@/core/utils/clock';
import { FailResult } from '@/core/utils/fail_result';
import { getDistanceInMetres } from '@/core/utils/get_distance_in_miles';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { platformLocationService, type LocationService } from '@/platform/location';

const FIX_TIME_LIMIT_MS = 10_000;

/**
 * The app's one access to the phone's position: a single fix, the permission test, and whether the
 * customer is standing in a car park right now (the update and review prompts wait while they park).
 */
export class GeolocationRepository {
  constructor(
    protected readonly parkingSites: ParkingSiteRepository,
    protected readonly location: LocationService = platformLocationService(),
  ) {}

  /** One fix with high accuracy within 10 seconds. Never fails: any failure is a failed result. */
  async getCurrentPosition(): Promise<ActionResult<GeoLocation>> {
    try {
      const fix = await this.location.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: FIX_TIME_LIMIT_MS,
      });
      return ActionResult.success(new GeoLocation(fix.latitude, fix.longitude));
    } catch {
      return ActionResult.failure(FailResult.generic('Failed to read geolocation'));
    }
  }

  /** Whether the app may read the position (always or while in use), without asking. */
  async hasLocationPermission(): Promise<boolean> {
    return (await this.location.checkPermission()) === 'granted';
  }

  /**
   * True within the geofencing distance of the nearest car park, and also when no car park is known
   * at all; false without permission or a fix. A failed car-park look-up is passed on.
   */
  async isInsideParkingLocation(): Promise<boolean> {
    if (!(await this.hasLocationPermission())) return false;
    const position = await this.getCurrentPosition();
    if (!position.isSuccess || !position.data) return false;
    const { latitude, longitude } = position.data;
    const [nearest] = await this.parkingSites.getNearbySites(
      new SearchSitesRequest({ latitude, longitude, pageSize: 1, onlySeasonTicketsSupport: false }),
    );
    if (!nearest) return true;
    const metres = getDistanceInMetres(latitude, longitude, nearest.latitude, nearest.longitude);
    return metres <= RemoteConfig.geofencingDistanceInMeters;
  }

  /** Nothing is kept here; the caching variant forgets its position. */
  clearGeoLocationCache(): void {}
}

/** The position store, shared by every instance for the life of the process. */
export function createPositionCache(clock?: Clock) {
  // A failed fix is not kept, so the next call asks the phone again at once.
  return new MethodCache<ActionResult<GeoLocation>>({
    ttlSeconds: 60,
    shouldStore: (result) => result.isSuccess,
    clock,
  });
}
const processPositionCache = createPositionCache();

/** The variant every caller gets: a position is kept for 60 seconds and one fix serves concurrent callers. */
export class CachedGeolocationRepository extends GeolocationRepository {
  constructor(
    parkingSites: ParkingSiteRepository,
    location?: LocationService,
    private readonly positions = processPositionCache,
  ) {
    super(parkingSites, location);
  }

  override getCurrentPosition(): Promise<ActionResult<GeoLocation>> {
    return this.positions.read(() => super.getCurrentPosition());
  }

  /** The next call reads a new fix (the map's locate button). */
  override clearGeoLocationCache(): void {
    this.positions.clear();
  }
}
