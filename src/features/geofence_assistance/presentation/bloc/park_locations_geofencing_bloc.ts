import { RemoteConfig } from '@/core/config/remote_config';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { ActionResult } from '@/core/utils/action_result';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { GeofenceService, GeofenceStatusChangeListener } from '@/geofencing/geofence_service';
import { Geofence } from '@/geofencing/models/geofence';
import { GeofenceStatus } from '@/geofencing/models/geofence_enums';
import { GeofenceRadius } from '@/geofencing/models/geofence_radius';

/** What the entry check reads of the customer's sessions: the running ones and their car parks. */
export interface IncompleteSessionsSource {
  getIncompletedSessions(): Promise<
    ActionResult<{ readonly sessions: readonly { readonly qvrCarParkId: string }[] }>
  >;
}

export abstract class ParkLocationsGeofencingEvent {}
/** Sent once the location permission is granted at the first check. */
export class InitializeParkLocationsGeofencing extends ParkLocationsGeofencingEvent {}
export class CarParkEntered extends ParkLocationsGeofencingEvent {
  constructor(readonly parkingSiteDetail: ParkingSiteDetail) {
    super();
  }
}

// Plain classes: every entry is a new state that the listeners see, also for the same car park.
export abstract class ParkLocationsGeofencingState {}
export class ParkLocationsGeofencingInitial extends ParkLocationsGeofencingState {}
export class ParkLocationsGeofencingInitializing extends ParkLocationsGeofencingState {}
export class ParkLocationsGeofencingFailedToStart extends ParkLocationsGeofencingState {}
export class ParkLocationsGeofencingLocationEntered extends ParkLocationsGeofencingState {
  constructor(readonly parkingSiteDetail: ParkingSiteDetail) {
    super();
  }
}

const NEARBY_PAGE_SIZE = 9999;
/** The radius keeps this id whatever its length. */
const RADIUS_ID = 'radius_100m';

/**
 * Turns the car parks around the customer into geofences and decides which entries deserve a
 * prompt: those into a barrier or pay-on-arrival car park without a running session there.
 */
export class ParkLocationsGeofencingBloc extends Bloc<
  ParkLocationsGeofencingEvent,
  ParkLocationsGeofencingState
> {
  // A second run would register the entry handler again, and every entry would prompt twice.
  private initialized = false;

  constructor(
    private readonly geofenceService: GeofenceService,
    private readonly geolocationRepository: GeolocationRepository,
    private readonly parkingSiteRepository: ParkingSiteRepository,
    private readonly sessionRepository: IncompleteSessionsSource,
  ) {
    super(new ParkLocationsGeofencingInitial());
    this.on(InitializeParkLocationsGeofencing, async (_event, emit) => {
      if (this.initialized) return;
      this.initialized = true;
      emit(new ParkLocationsGeofencingInitializing());
      // Nothing more on success: the state stays Initializing until the first entry. A failed start
      // is not tried again in this process.
      if (!(await this.startGeofencing())) emit(new ParkLocationsGeofencingFailedToStart());
    });
    this.on(CarParkEntered, (event, emit) =>
      emit(new ParkLocationsGeofencingLocationEntered(event.parkingSiteDetail)),
    );
  }

  /** The car-park list and the radius are taken once: car parks added later get no geofence. */
  private async startGeofencing(): Promise<boolean> {
    try {
      const position = await this.geolocationRepository.getCurrentPosition();
      if (!position.isSuccess || !position.data) return false;
      const { latitude, longitude } = position.data;
      const sites = await this.parkingSiteRepository.getNearbySites(
        new SearchSitesRequest({
          latitude,
          longitude,
          pageSize: NEARBY_PAGE_SIZE,
          onlySeasonTicketsSupport: false,
        }),
      );
      const geofences = sites.map(geofenceOf);
      this.geofenceService.addGeofenceStatusChangeListener(this.onGeofenceStatusChanged);
      await this.geofenceService.start(geofences);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Runs inside the service's handling of a fix, which waits for both reads before the next fix. A
   * car park that cannot be read ends here; the service reports the error.
   */
  private readonly onGeofenceStatusChanged: GeofenceStatusChangeListener = async (
    geofence,
    _radius,
    status,
  ) => {
    if (status !== GeofenceStatus.ENTER) return;
    const site = await this.parkingSiteRepository.getParkingSiteById(
      new GetCarParkingSiteByIdRequest(geofence.id, false),
    );
    // Asked at every entry, before the car park's kind is looked at.
    const parkingHere = await this.hasIncompleteSessionAt(site.qvrCarParkId);
    if ((site.hasBarrier || site.isPayOnArrival) && !parkingHere) this.add(new CarParkEntered(site));
  };

  /** Any of the customer's vehicles counts; sessions that cannot be read count as none. */
  private async hasIncompleteSessionAt(qvrCarParkId: string): Promise<boolean> {
    try {
      const result = await this.sessionRepository.getIncompletedSessions();
      return (
        result.isSuccess && (result.data?.sessions.some((s) => s.qvrCarParkId === qvrCarParkId) ?? false)
      );
    } catch {
      return false;
    }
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
