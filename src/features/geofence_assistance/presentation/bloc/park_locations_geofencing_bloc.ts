import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { GeofenceService } from '@/geofencing/geofence_service';
import type { GeofencingDependencies, IncompleteSessionsSource } from './park_locations_geofences';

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

/**
 * Turns the car parks around the customer into geofences and decides which entries deserve a
 * prompt: those into a barrier or pay-on-arrival car park without a running session there. The
 * work of the start loads with it, not with the first screen.
 */
export class ParkLocationsGeofencingBloc extends Bloc<
  ParkLocationsGeofencingEvent,
  ParkLocationsGeofencingState
> {
  private readonly dependencies: GeofencingDependencies;
  // A second run would register the entry handler again, and every entry would prompt twice.
  private initialized = false;

  constructor(
    geofenceService: GeofenceService,
    geolocationRepository: GeolocationRepository,
    parkingSiteRepository: ParkingSiteRepository,
    sessionRepository: IncompleteSessionsSource,
  ) {
    super(new ParkLocationsGeofencingInitial());
    this.dependencies = { geofenceService, geolocationRepository, parkingSiteRepository, sessionRepository };
    this.on(InitializeParkLocationsGeofencing, async (_event, emit) => {
      if (this.initialized) return;
      this.initialized = true;
      emit(new ParkLocationsGeofencingInitializing());
      const started = await import('./park_locations_geofences')
        .then((start) =>
          start.startParkLocationsGeofencing(this.dependencies, (site) => this.add(new CarParkEntered(site))),
        )
        .catch(() => false);
      // Nothing more on success: the state stays Initializing until the first entry. A failed start
      // is not tried again in this process.
      if (!started) emit(new ParkLocationsGeofencingFailedToStart());
    });
    this.on(CarParkEntered, (event, emit) =>
      emit(new ParkLocationsGeofencingLocationEntered(event.parkingSiteDetail)),
    );
  }
}
