import type { GeoLocation } from '@/core/domain/models/geo_location';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Bloc } from '@/core/presentation/bloc/bloc';
import { ActionResult } from '@/core/utils/action_result';
import { systemClock, type Clock } from '@/core/utils/clock';
import { getDistanceInMiles } from '@/core/utils/get_distance_in_miles';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

export abstract class SiteDetailEvent {}

/** Load a car park's details for one vehicle: the given one, or the customer's default vehicle. */
export class LoadSiteDetailEvent extends SiteDetailEvent {
  constructor(
    /** The car park's `qvrCarParkId`. */
    readonly id: string,
    /** Where to measure the distance from instead of the current position. */
    readonly refLocation?: GeoLocation,
    readonly vehicleId?: string,
  ) {
    super();
  }
}

export class FavoriteToggleTappedEvent extends SiteDetailEvent {}

export abstract class SiteDetailState {}
// The class name is spelt this way throughout the app.
export class SiteDetailnitialState extends SiteDetailState {}
export class SiteDetailLoadingState extends SiteDetailState {}
export class SiteDetailErrorState extends SiteDetailState {}

export class SiteDetailReceivedState extends SiteDetailState {
  constructor(
    readonly parkingSiteDetail: ParkingSiteDetail,
    /** Miles; absent until measured, or when it could not be. */
    readonly calculatedDistance: number | undefined,
    readonly distanceBeingFetched: boolean,
    readonly hasActiveSeasonTicket: boolean,
    readonly isFavorited: boolean,
    /** A pay-and-display session of the selected vehicle runs at this car park. */
    readonly hasActiveSessionHere: boolean,
    readonly selectedVehicleId: string,
    readonly selectedVehicle: Vehicle,
  ) {
    super();
  }

  /** An omitted argument keeps the present value. */
  copyWith(
    changes: { calculatedDistance?: number; distanceBeingFetched?: boolean; isFavorited?: boolean } = {},
  ): SiteDetailReceivedState {
    return new SiteDetailReceivedState(
      this.parkingSiteDetail,
      changes.calculatedDistance ?? this.calculatedDistance,
      changes.distanceBeingFetched ?? this.distanceBeingFetched,
      this.hasActiveSeasonTicket,
      changes.isFavorited ?? this.isFavorited,
      this.hasActiveSessionHere,
      this.selectedVehicleId,
      this.selectedVehicle,
    );
  }
}

/** A started read whose rejection is handled now, so it stays quiet even if nobody awaits it. */
function started<T>(read: Promise<T>): Promise<T> {
  read.catch(() => {});
  return read;
}

/** A read whose failure only clears a flag: a throw counts as a failed result, so it never rejects. */
async function flagRead<T>(read: Promise<ActionResult<T>>): Promise<ActionResult<T>> {
  try {
    return await read;
  } catch {
    return ActionResult.failure();
  }
}

/**
 * Everything the car-park details show for one car park and one of the customer's vehicles, and the
 * favourite mark. A load started while another runs runs beside it; whichever emits last is shown.
 */
export class SiteDetailBloc extends Bloc<SiteDetailEvent, SiteDetailState> {
  /** Keeps two favourite changes from overlapping. */
  isTogglingFavorite = false;

  constructor(
    private readonly parkingSites: ParkingSiteRepository,
    private readonly geolocation: GeolocationRepository,
    private readonly tickets: TicketRepository,
    private readonly favorites: FavoriteCarParksRepository,
    private readonly sessions: SessionRepository,
    private readonly vehicles: VehicleRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new SiteDetailnitialState());
    this.on(LoadSiteDetailEvent, (event, emit) => this.load(event, emit));
    this.on(FavoriteToggleTappedEvent, (_event, emit) => this.toggleFavorite(emit));
  }

  private async load(event: LoadSiteDetailEvent, emit: (state: SiteDetailState) => void): Promise<void> {
    emit(new SiteDetailLoadingState());
    // All four travel at once; they are awaited one after the other below.
    const sessions = flagRead(this.sessions.getIncompletedSessions());
    const vehicles = started(this.vehicles.getVehicles({ ignoreCache: true }));
    const position = event.refLocation ? undefined : flagRead(this.geolocation.getCurrentPosition());
    const favourites = flagRead(this.favorites.getMyFavoriteCarParks());
    try {
      const favourite = await favourites;
      const isFavorited =
        favourite.isSuccess && (favourite.data ?? []).some((site) => site.qvrCarParkId === event.id);

      const vehicle = selectVehicle(await vehicles, event.vehicleId);
      if (!vehicle) throw new Error('No vehicle to show the car park for');

      const detail = await this.parkingSites.getParkingSiteById(
        new GetCarParkingSiteByIdRequest(event.id, true),
      );
      const hasActiveSeasonTicket = detail.supportsSeasonTickets
        ? await this._checkUserHasActiveSeasonTicketForCarPark(event.id, vehicle.id)
        : false;

      const running = await sessions;
      const hasActiveSessionHere =
        running.isSuccess &&
        (running.data?.sessions ?? []).some(
          (session) =>
            session.isPayAndDisplay && session.qvrCarParkId === event.id && session.vrm === vehicle.vrm,
        );

      const received = new SiteDetailReceivedState(
        detail,
        undefined,
        true,
        hasActiveSeasonTicket,
        isFavorited,
        hasActiveSessionHere,
        vehicle.id,
        vehicle,
      );
      emit(received);

      const from = event.refLocation ?? (await this.positionOf(position));
      emit(
        from
          ? received.copyWith({
              distanceBeingFetched: false,
              calculatedDistance: getDistanceInMiles(
                detail.latitude,
                detail.longitude,
                from.latitude,
                from.longitude,
              ),
            })
          : received.copyWith({ distanceBeingFetched: false }),
      );
    } catch {
      emit(new SiteDetailErrorState());
    }
  }

  private async positionOf(
    position: Promise<ActionResult<GeoLocation>> | undefined,
  ): Promise<GeoLocation | undefined> {
    const result = await position;
    return result?.isSuccess ? result.data : undefined;
  }

  /**
   * Whether the vehicle holds a pass for the car park that is active now. Passes name car parks by
   * their ZRN number; dates are compared as instants (microseconds since the epoch), whatever zone
   * they were written in.
   */
  async _checkUserHasActiveSeasonTicketForCarPark(carParkId: string, vehicleId: string): Promise<boolean> {
    try {
      const tickets = await this.tickets.getTickets();
      if (!tickets.isSuccess || !tickets.data) return false;
      const zrn = await this.parkingSites.getZRNCarParkIdFromQvrCarParkId(carParkId);
      if (!zrn.isSuccess || zrn.data === undefined) return false;
      const now = this.clock.now().getTime() * 1000;
      return tickets.data.some(
        (ticket) =>
          ticket.carParkId === zrn.data &&
          ticket.isActive &&
          ticket.vehicleId === vehicleId &&
          ticket.endDate !== undefined &&
          ticket.startDate.microsecondsSinceEpoch <= now &&
          ticket.endDate.microsecondsSinceEpoch >= now,
      );
    } catch {
      return false;
    }
  }

  private async toggleFavorite(emit: (state: SiteDetailState) => void): Promise<void> {
    const noted = this.state;
    // Exactly the received state: a toggle during a load, or during a toggle, is dropped.
    if (noted.constructor !== SiteDetailReceivedState || this.isTogglingFavorite) return;
    const before = noted as SiteDetailReceivedState;
    this.isTogglingFavorite = true;
    try {
      const site = before.parkingSiteDetail;
      const wasFavorited = before.isFavorited;
      // The mark moves at once; the server is asked afterwards.
      emit(before.copyWith({ isFavorited: !wasFavorited }));
      const succeeded = await succeeds(
        wasFavorited
          ? this.favorites.removeCarParkFromMyFavorites(site.qvrCarParkId)
          : this.favorites.addCarParkToMyFavorites(site.qvrCarParkId),
      );
      // Reported whether the server took the change or not.
      void (wasFavorited ? AuthEvents.logUnfavorited(site) : AuthEvents.logFavorited(site));
      if (!succeeded) emit(before);
    } finally {
      this.isTogglingFavorite = false;
    }
  }
}

async function succeeds(change: Promise<ActionResult>): Promise<boolean> {
  try {
    return (await change).isSuccess;
  } catch {
    return false;
  }
}

/** The vehicle asked for, else the customer's default one. */
function selectVehicle(vehicles: readonly Vehicle[], vehicleId: string | undefined): Vehicle | undefined {
  return vehicleId !== undefined
    ? vehicles.find((vehicle) => vehicle.id === vehicleId)
    : vehicles.find((vehicle) => vehicle.defaultEnabled);
}
