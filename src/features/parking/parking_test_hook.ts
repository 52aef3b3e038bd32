/*
 * Hands browser tests a set of functions that call the car-park repositories directly and give
 * back plain objects. Each function looks its repository up in the service locator when it is
 * called, not when it is exposed, so exposing resolves nothing. Car parks pass through `plain`,
 * and most action results through `outcome`, which leaves a success flag and a failure text beside
 * the data.
 */
import { serviceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import type { ActionResult } from '@/core/utils/action_result';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { exposeOnPlatform } from '@/platform/platform_log';

/** A car park's fields (and its feature chips) as a plain object. */
const plain = (site: ParkingSite) => ({ ...site, features: site.features });

/**
 * The optional chaining lets a result without a `failResult` give an undefined text instead of
 * throwing.
 */
function outcome<T>(result: ActionResult<T>) {
  return { isSuccess: result.isSuccess, failureText: result.failResult?.failureText };
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const sites = () => serviceLocator.get(ParkingSiteRepository);
const favourites = () => serviceLocator.get(FavoriteCarParksRepository);

/**
 * Outside production, `window.__platform.carParks` drives the car-park repositories for browser
 * tests until the car-park screens exist.
 */
export function exposeCarParksForTests(): void {
  exposeOnPlatform({
    carParks: {
      // Tests pass the constructor's argument as an object literal; the request itself is built
      // here.
      nearby: async (request: ConstructorParameters<typeof SearchSitesRequest>[0]) =>
        (await sites().getNearbySites(new SearchSitesRequest(request))).map(plain),
      details: async (id: string, ignoreCache = false) => {
        try {
          return plain(await sites().getParkingSiteById(new GetCarParkingSiteByIdRequest(id, ignoreCache)));
        } catch (error) {
          // Only the message goes on, in a new `Error`, so a test sees neither the original class
          // nor its extra fields.
          throw new Error(textOf(error));
        }
      },
      favourites: async () => {
        const result = await favourites().getMyFavoriteCarParks();
        // A result without data gives `sites` as undefined, which a test can tell apart from an
        // empty list of favourites.
        return { ...outcome(result), sites: result.data?.map(plain) };
      },
      addFavourite: async (id: string) => outcome(await favourites().addCarParkToMyFavorites(id)),
      removeFavourite: async (id: string) => outcome(await favourites().removeCarParkFromMyFavorites(id)),
      recent: async () => (await sites().getRecentActivities()).map((activity) => ({ ...activity })),
      zrn: async (qvrCarParkId: string) => {
        const result = await sites().getZRNCarParkIdFromQvrCarParkId(qvrCarParkId);
        return { ...outcome(result), value: result.data };
      },
      insideCarPark: () => serviceLocator.get(GeolocationRepository).isInsideParkingLocation(),
    },
  });
}
