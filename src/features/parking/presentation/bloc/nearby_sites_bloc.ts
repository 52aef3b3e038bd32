import { GeoLocation } from '@/core/domain/models/geo_location';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Bloc } from '@/core/presentation/bloc/bloc';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';

const NEARBY_FAILURE = 'Unable to get nearby parking sites';
/** Around the customer a short list; around a searched place a longer one. */
const NEARBY_PAGE_SIZE = 10;
const GIVEN_LOCATION_PAGE_SIZE = 30;

export abstract class NearbySitesEvent {}

/** The car parks nearest to the customer's current position. */
export class RequestNearbySitesEvent extends NearbySitesEvent {
  constructor(
    readonly pageSize: number,
    readonly onlySeasonTickets: boolean,
  ) {
    super();
  }
}

/** The car parks nearest to a searched place. */
export class RequestGivenLocationNearbySitesEvent extends NearbySitesEvent {
  constructor(
    readonly pageSize: number,
    readonly location: GeoLocation,
    readonly onlySeasonTickets: boolean,
  ) {
    super();
  }
}

export abstract class NearbySitesState {
  constructor(readonly sites: readonly ParkingSite[]) {}
}
export class NearbySitesInitial extends NearbySitesState {
  constructor() {
    super([]);
  }
}
/** A list is on its way; the car parks shown before stay until it arrives. */
export class NearbySitesRequestingState extends NearbySitesState {}
export class NearbySitesReceivedState extends NearbySitesState {
  constructor(
    sites: readonly ParkingSite[],
    /** The list belongs to a searched place rather than to the customer's position. */
    readonly fromGivenLocation: boolean,
  ) {
    super(sites);
  }
}
export class NearbySitesErrorState extends NearbySitesState {
  constructor(readonly errorMessage: string) {
    super([]);
  }
}

/**
 * The car parks of one list: near the customer, or near a searched place. Each list makes its own
 * and closes it when it goes; a read that ends after that emits nothing.
 */
export class NearbySitesBloc extends Bloc<NearbySitesEvent, NearbySitesState> {
  constructor(
    private readonly parkingSites: ParkingSiteRepository,
    private readonly geolocation: GeolocationRepository,
  ) {
    super(new NearbySitesInitial());
    this.on(RequestNearbySitesEvent, async (event, emit) => {
      emit(new NearbySitesRequestingState(this.state.sites));
      try {
        const position = await this.geolocation.getCurrentPosition();
        if (!position.isSuccess || !position.data) {
          emit(new NearbySitesErrorState(position.failResult?.failureText ?? NEARBY_FAILURE));
          return;
        }
        const sites = await this.nearest(position.data, event.pageSize, event.onlySeasonTickets);
        emit(new NearbySitesReceivedState(sites, false));
      } catch {
        emit(new NearbySitesErrorState(NEARBY_FAILURE));
      }
    });
    this.on(RequestGivenLocationNearbySitesEvent, async (event, emit) => {
      emit(new NearbySitesRequestingState(this.state.sites));
      try {
        const sites = await this.nearest(event.location, event.pageSize, event.onlySeasonTickets);
        emit(new NearbySitesReceivedState(sites, true));
      } catch {
        emit(new NearbySitesErrorState(NEARBY_FAILURE));
      }
    });
  }

  /** The 10 car parks nearest to the customer's current position. */
  fetchNearbySites(onlySeasonTickets: boolean): void {
    this.add(new RequestNearbySitesEvent(NEARBY_PAGE_SIZE, onlySeasonTickets));
  }

  /** The 30 car parks nearest to a searched place. */
  fetchGivenLocationSites(location: GeoLocation, onlySeasonTickets: boolean): void {
    this.add(new RequestGivenLocationNearbySitesEvent(GIVEN_LOCATION_PAGE_SIZE, location, onlySeasonTickets));
  }

  private nearest(point: GeoLocation, pageSize: number, onlySeasonTicketsSupport: boolean) {
    return this.parkingSites.getNearbySites(
      new SearchSitesRequest({
        latitude: point.latitude,
        longitude: point.longitude,
        pageSize,
        onlySeasonTicketsSupport,
      }),
    );
  }
}
