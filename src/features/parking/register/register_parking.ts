import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { CachedParkingSiteApiClient } from '@/features/parking/data/sources/remote/cached_parking_site_api_client';
import { FavoriteCarParksApiClient } from '@/features/parking/data/sources/remote/favorite_car_parks_api_client';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import {
  CachedFavoriteCarParksRepository,
  FavoriteCarParksRepository,
} from '@/features/parking/domain/repository/favorite_car_parks_repository';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';

/**
 * The car-park feature's clients and repositories. Each dependency is fetched when the object is
 * built, so services of registrars that run later are found by then.
 * (The state holders and the two routes join with the car-park lists and details.)
 */
export class RegisterParking extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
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
}
