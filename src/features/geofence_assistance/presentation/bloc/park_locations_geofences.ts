import { RemoteConfig } from '@/core/config/remote_config';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import type { ActionResult } from '@/core/utils/action_result';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { GeofenceService, GeofenceStatusChangeListener } from '@/geofencing/geofence_service';
import { Geofence } from '@/geofencing/models/geofence';
import { GeofenceRadius } from '@/geofencing/models/geofence_radius';
import { GeofenceStatus } from '@/geofencing/models/geofence_status';

/** What the entry check reads of the customer's sessions: the running ones and their car parks. */
export interface IncompleteSessionsSource {
  getIncompletedSessions(): Promise<
    ActionResult<{ readonly sessions: readonly { readonly qvrCarParkId: string }[] }>
  >;
}

/** What the geofencing holder was built with. */
export interface GeofencingDependencies {
  readonly geofenceService: GeofenceService;
  readonly geolocationRepository: GeolocationRepository;
  readonly parkingSiteRepository: ParkingSiteRepository;
  readonly sessionRepository: IncompleteSessionsSource;
}

const NEARBY_PAGE_SIZE = 9999;
/** The radius keeps this id whatever its length. */
const RADIUS_ID = 'radius_100m';

/**
 * Watches the car parks nearest to the customer now, one geofence each, and hands on every entry
 * that deserves a prompt. False when it cannot start. The car-park list and the radius are taken
 * once: car parks added later, or a customer who travels far, get no new geofences.
 */
export async function startParkLocationsGeofencing(
  dependencies: GeofencingDependencies,
  onEntered: (site: ParkingSiteDetail) => void,
): Promise<boolean> {
  const { geofenceService, geolocationRepository, parkingSiteRepository } = dependencies;
  try {
    const position = await geolocationRepository.getCurrentPosition();
    if (!position.isSuccess || !position.data) return false;
    const { latitude, longitude } = position.data;
    const sites = await parkingSiteRepository.getNearbySites(
      new SearchSitesRequest({
        latitude,
        longitude,
        pageSize: NEARBY_PAGE_SIZE,
        onlySeasonTicketsSupport: false,
      }),
    );
    const geofences = sites.map(geofenceOf);
    geofenceService.addGeofenceStatusChangeListener(entryHandler(dependencies, onEntered));
    await geofenceService.start(geofences);
    return true;
  } catch {
    return false;
  }
}

function geofenceOf(site: ParkingSite): Geofence {
  return new Geofence({
    id: site.qvrCarParkId,
    latitude: site.latitude,
    longitude: site.longitude,
    radius: [
      new GeofenceRadius({
        id: RADIUS_ID,
        length: RemoteConfig.geofencingDistanceInMeters,
        status: GeofenceStatus.EXIT,
      }),
    ],
  });
}

/**
 * Runs inside the service's handling of a fix, which waits for both reads before the next fix. A
 * car park that cannot be read ends here; the service reports the error.
 */
function entryHandler(
  { parkingSiteRepository, sessionRepository }: GeofencingDependencies,
  onEntered: (site: ParkingSiteDetail) => void,
): GeofenceStatusChangeListener {
  return async (geofence, _radius, status) => {
    if (status !== GeofenceStatus.ENTER) return;
    const site = await parkingSiteRepository.getParkingSiteById(
      new GetCarParkingSiteByIdRequest(geofence.id, false),
    );
    // Asked at every entry, before the car park's kind is looked at.
    const parkingHere = await hasIncompleteSessionAt(sessionRepository, site.qvrCarParkId);
    if ((site.hasBarrier || site.isPayOnArrival) && !parkingHere) onEntered(site);
  };
}

/** Any of the customer's vehicles counts; sessions that cannot be read count as none. */
async function hasIncompleteSessionAt(sessions: IncompleteSessionsSource, qvrCarParkId: string) {
  try {
    const result = await sessions.getIncompletedSessions();
    return result.isSuccess && (result.data?.sessions.some((s) => s.qvrCarParkId === qvrCarParkId) ?? false);
  } catch {
    return false;
  }
}
