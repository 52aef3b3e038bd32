/*
 * Reads the favourite car parks, adds distances on request, and keeps the received list in step
 * with marks changed elsewhere. A load passes through the loading state and ends in either a list
 * or an error text. A changed mark edits the present list locally, without another read, and car
 * parks are matched by `qvrCarParkId`.
 */
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Bloc } from '@/core/presentation/bloc/bloc';
import { getDistanceInMiles } from '@/core/utils/get_distance_in_miles';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import type { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';

/**
 * Used when a failed read brings no text of its own.
 */
const READ_FAILURE = 'unable to read favorite car parks';

export abstract class FavoriteCarParksEvent {}

export class LoadMyFavoriteCarParks extends FavoriteCarParksEvent {
  constructor(readonly withDistance: boolean) {
    super();
  }
}

/** A favourite mark set or cleared on a car park's details; the server already knows. */
export class FavoriteCarParkChanged extends FavoriteCarParksEvent {
  constructor(
    readonly site: ParkingSite,
    readonly isFavorited: boolean,
  ) {
    super();
  }
}

export abstract class FavoriteCarParksState {}
export class FavoriteCarParksInitial extends FavoriteCarParksState {}
export class FavoriteCarParksLoading extends FavoriteCarParksState {}
export class FavoriteCarParksReceived extends FavoriteCarParksState {
  constructor(readonly carParks: readonly ParkingSite[]) {
    super();
  }
}
export class FavoriteCarParkLoadError extends FavoriteCarParksState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/**
 * The customer's favourite car parks, one holder for the whole app, so every list and the details
 * agree on which car parks are favourites.
 */
export class FavoriteCarParksBloc extends Bloc<FavoriteCarParksEvent, FavoriteCarParksState> {
  constructor(
    private readonly favorites: FavoriteCarParksRepository,
    private readonly geolocation: GeolocationRepository,
  ) {
    super(new FavoriteCarParksInitial());
    this.on(LoadMyFavoriteCarParks, async (event, emit) => {
      emit(new FavoriteCarParksLoading());
      try {
        const favourites = await this.favorites.getMyFavoriteCarParks();
        // Asked for only after the favourites have arrived, so the two waits add up when distances
        // are wanted.
        const position = event.withDistance ? await this.geolocation.getCurrentPosition() : undefined;
        const carParks = favourites.data;
        if (!favourites.isSuccess || !carParks) {
          emit(new FavoriteCarParkLoadError(favourites.failResult?.failureText ?? READ_FAILURE));
          return;
        }
        // An unsuccessful position result only costs the distances. A position read that throws
        // goes to the `catch` below and ends in the error state.
        const from = position?.isSuccess ? position.data : undefined;
        // Kept in the order of the favourites read: the list is not sorted by distance.
        emit(
          new FavoriteCarParksReceived(
            from
              ? carParks.map((site) =>
                  site.copyWith(
                    getDistanceInMiles(from.latitude, from.longitude, site.latitude, site.longitude),
                  ),
                )
              : carParks,
          ),
        );
      } catch (error) {
        emit(new FavoriteCarParkLoadError(error instanceof Error ? error.message : String(error)));
      }
    });
    this.on(FavoriteCarParkChanged, (event, emit) => {
      const current = this.state;
      // Without a received list there is nothing to edit, so a mark that arrives before or during
      // a load is dropped here.
      if (!(current instanceof FavoriteCarParksReceived)) return;
      const id = event.site.qvrCarParkId;
      // Makes a repeated mark harmless: setting one that is listed, or clearing one that is not,
      // emits nothing and adds no duplicate.
      const listed = current.carParks.some((site) => site.qvrCarParkId === id);
      if (event.isFavorited && !listed) {
        // Builds a new array, since earlier states still hold the old one. The car park goes to
        // the end with whatever distance it already carries.
        emit(new FavoriteCarParksReceived([...current.carParks, event.site]));
      } else if (!event.isFavorited && listed) {
        emit(new FavoriteCarParksReceived(current.carParks.filter((site) => site.qvrCarParkId !== id)));
      }
    });
  }
}
