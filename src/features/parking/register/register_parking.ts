import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { CachedParkingSiteApiClient } from '@/features/parking/data/sources/remote/cached_parking_site_api_client';
import { FavoriteCarParksApiClient } from '@/features/parking/data/sources/remote/favorite_car_parks_api_client';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import {
  CachedFavoriteCarParksRepository,
  FavoriteCarParksRepository,
} from '@/features/parking/domain/repository/favorite_car_parks_repository';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { FavoriteCarParksBloc } from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import { NearbySitesBloc } from '@/features/parking/presentation/bloc/nearby_sites_bloc';
import { RecentActivitiesBloc } from '@/features/parking/presentation/bloc/recent_activities_bloc';
import { parkingLocationsRouteArguments } from './parking_routes';

/**
 * The car-park feature's state holders, clients and repositories, and its routes. Each dependency
 * is fetched when the object is built, so services of registrars that run later are found by then.
 * (The details' state holders and route join with the car-park details.)
 */
export class RegisterParking extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      RecentActivitiesBloc,
      () => new RecentActivitiesBloc(locator.get(ParkingSiteRepository)),
    );
    locator.registerFactory(
      NearbySitesBloc,
      () => new NearbySitesBloc(locator.get(ParkingSiteRepository), locator.get(GeolocationRepository)),
    );
    locator.registerFactory(
      FavoriteCarParksBloc,
      () =>
        new FavoriteCarParksBloc(locator.get(FavoriteCarParksRepository), locator.get(GeolocationRepository)),
    );
    locator.registerLazySingleton(
      FavoriteCarParksRepository,
      () =>
        new CachedFavoriteCarParksRepository(
          locator.get(FavoriteCarParksApiClient),
          locator.get(ParkingSiteApiClient),
        ),
    );
    locator.registerLazySingleton(
      ParkingSiteRepository,
      () => new ParkingSiteRepository(locator.get(ParkingSiteApiClient)),
    );
    locator.registerLazySingleton(
      ParkingSiteApiClient,
      () => new CachedParkingSiteApiClient(locator.get(EndpointConfiguration)),
    );
    locator.registerLazySingleton(
      FavoriteCarParksApiClient,
      () => new FavoriteCarParksApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/parking-locations',
          name: 'parking-locations',
          page: () =>
            import('@/features/parking/presentation/screens/parking_locations_screen').then(
              (m) => m.ParkingLocationsScreen,
            ),
          props: parkingLocationsRouteArguments,
        }),
      ),
    ];
  }
}
