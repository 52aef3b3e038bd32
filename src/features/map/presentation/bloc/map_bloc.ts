import type { GeoLocation } from '@/core/domain/models/geo_location';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { MapController } from '@/platform/map';
import {
  CameraMovedEvent,
  MapDataRequestedEvent,
  MapInitializedEvent,
  MapInitializeEvent,
  MapLocationRequestedEvent,
  type MapEvent,
} from './map_event';
import { MapState } from './map_state';

/** How close the camera comes to the customer's position. */
export const MAP_ZOOM = 14.5;
/** Enough to take in every car park there is: the markers are those of them inside the view. */
const MAP_PAGE_SIZE = 9999;

/**
 * The map screen's logic: the customer's position, the camera, and the car parks inside the view.
 * Handlers run concurrently, so the data request that finishes last decides the markers.
 */
export class MapBloc extends Bloc<MapEvent, MapState> {
  isMapCreated = false;
  isLocationKnown = false;
  mapController?: MapController;
  lastCapturedLocation?: GeoLocation;

  constructor(
    private readonly parkingSiteRepository: ParkingSiteRepository,
    private readonly geolocationRepository: GeolocationRepository,
  ) {
    super(MapState.initial());
    this.on(MapInitializeEvent, (_, emit) => this.onInitializeEvent(emit));
    this.on(MapInitializedEvent, (event) => this.onMapInitializedEvent(event));
    this.on(CameraMovedEvent, () => this.add(new MapDataRequestedEvent()));
    this.on(MapDataRequestedEvent, (_, emit) => this.onDataRequestedEvent(emit));
    this.on(MapLocationRequestedEvent, (_, emit) => this.onLocationRequestedEvent(emit));
  }

  protected override stateEquals(previous: MapState, next: MapState): boolean {
    return previous.equals(next);
  }

  /** The first position (from the repository's short cache if it has one); the camera follows once the map exists. */
  private async onInitializeEvent(emit: Emitter<MapState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const position = await this.geolocationRepository.getCurrentPosition();
      if (position.isSuccess && position.data) {
        this.lastCapturedLocation = position.data;
        this.isLocationKnown = true;
        if (this.isMapCreated) this.moveCameraTo(position.data);
      }
    } finally {
      emit(this.state.copyWith({ isLoading: false }));
    }
  }

  private onMapInitializedEvent(event: MapInitializedEvent): void {
    this.mapController ??= event.controller;
    this.isMapCreated = true;
    this.add(new MapDataRequestedEvent());
    if (this.isLocationKnown && this.lastCapturedLocation) this.moveCameraTo(this.lastCapturedLocation);
  }

  /**
   * The car parks nearest to the customer (not to the map's centre) that lie inside the view. Any
   * failure on the way (no position yet, no map, no region, no list) leaves the markers as they are.
   */
  private async onDataRequestedEvent(emit: Emitter<MapState>): Promise<void> {
    const location = this.lastCapturedLocation;
    const controller = this.mapController;
    if (!location || !controller) return;
    try {
      const request = new SearchSitesRequest({
        latitude: location.latitude,
        longitude: location.longitude,
        pageSize: MAP_PAGE_SIZE,
        onlySeasonTicketsSupport: false,
      });
      const region = await controller.getVisibleRegion();
      const markerData = await this.parkingSiteRepository.getNearbySitesInRegion(request, region);
      emit(this.state.copyWith({ markerData }));
    } catch {
      // No message: the markers shown stay.
    }
  }

  /** A fresh fix, never the cached one; a locate answered before the map exists moves nothing. */
  private async onLocationRequestedEvent(emit: Emitter<MapState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      this.geolocationRepository.clearGeoLocationCache();
      const position = await this.geolocationRepository.getCurrentPosition();
      if (position.isSuccess && position.data) {
        this.lastCapturedLocation = position.data;
        if (this.isMapCreated) this.moveCameraTo(position.data);
      }
    } finally {
      emit(this.state.copyWith({ isLoading: false }));
    }
  }

  /** The markers follow by themselves: the flight ends in a camera rest. */
  private moveCameraTo(location: GeoLocation): void {
    if (this.isClosed || !this.mapController) return;
    this.mapController.animateCamera(location.latitude, location.longitude, MAP_ZOOM).catch(() => {});
  }
}
