/*
 * Wires the car-park feature into the service locator and declares its two routes. State holders
 * are registered as factories, repositories and API clients as lazy singletons. A state holder
 * asks for repositories, these ask for the API clients, and the clients ask for the endpoint
 * configuration, so building one state holder pulls in the chain beneath it. The routes do not use
 * the locator: they pair a path with a page import and a function that turns the matched state
 * into the page's props.
 */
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
import { EnableAutoPayBloc } from '@/features/parking/presentation/bloc/enable_auto_pay_bloc';
import { SiteDetailBloc } from '@/features/parking/presentation/bloc/site_detail_bloc';
import { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { parkingLocationsRouteArguments, siteDetailRouteArguments } from './parking_routes';

/**
 * The car-park feature's state holders, clients and repositories, and its routes. Each dependency
 * is fetched when the object is built, so services of registrars that run later are found by then.
 */
export class RegisterParking extends Registerable {
  /**
   * The order of the registrations does not matter, because each callback looks up its
   * dependencies only when it runs. The geolocation, ticket, session, vehicle and payment-method
   * repositories and the endpoint configuration are not registered here, so they must be in the
   * locator before an object that needs them is first requested.
   */
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      RecentActivitiesBloc,
      () => new RecentActivitiesBloc(locator.get(ParkingSiteRepository)),
    );
    locator.registerFactory(
      NearbySitesBloc,
      () => new NearbySitesBloc(locator.get(ParkingSiteRepository), locator.get(GeolocationRepository)),
    );
    // The arguments are positional, so their order must follow the constructor of SiteDetailBloc.
    locator.registerFactory(
      SiteDetailBloc,
      () =>
        new SiteDetailBloc(
          locator.get(ParkingSiteRepository),
          locator.get(GeolocationRepository),
          locator.get(TicketRepository),
          locator.get(FavoriteCarParksRepository),
          locator.get(SessionRepository),
          locator.get(VehicleRepository),
        ),
    );
    locator.registerFactory(
      EnableAutoPayBloc,
      () => new EnableAutoPayBloc(locator.get(PaymentMethodsRepository), locator.get(VehicleRepository)),
    );
    locator.registerFactory(
      FavoriteCarParksBloc,
      () =>
        new FavoriteCarParksBloc(locator.get(FavoriteCarParksRepository), locator.get(GeolocationRepository)),
    );
    // Registered under FavoriteCarParksRepository, so callers ask for that type and get the cached
    // implementation. It also takes the ParkingSiteApiClient registered below, the same key that
    // ParkingSiteRepository uses.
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
    // Whoever asks for ParkingSiteApiClient gets the cached client. As a singleton, one instance
    // serves both repositories that depend on it.
    locator.registerLazySingleton(
      ParkingSiteApiClient,
      () => new CachedParkingSiteApiClient(locator.get(EndpointConfiguration)),
    );
    locator.registerLazySingleton(
      FavoriteCarParksApiClient,
      () => new FavoriteCarParksApiClient(locator.get(EndpointConfiguration)),
    );
    // Success means that the registrations were made, not that the dependencies resolve; a missing
    // one shows up only when an object is built.
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/parking-locations',
          name: 'parking-locations',
          // The screen module is imported when this callback runs, not when the routes are listed,
          // and the named export is picked from it as the page.
          page: () =>
            import('@/features/parking/presentation/screens/parking_locations_screen').then(
              (m) => m.ParkingLocationsScreen,
            ),
          props: parkingLocationsRouteArguments,
        }),
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/site-detail/:qvrParkId',
          name: 'site-detail',
          // The path parameter must keep the name qvrParkId, since siteDetailRouteArguments reads
          // that key and falls back to an empty id. For example,
          // "/site-detail/1234?ref_loc_lat=51.5&ref_loc_lng=-0.12" gives the id "1234" and a point
          // at 51.5, -0.12.
          page: () =>
            import('@/features/parking/presentation/screens/parking_location_details_screen').then(
              (m) => m.ParkingLocationDetailsScreen,
            ),
          props: siteDetailRouteArguments,
        }),
      ),
    ];
  }
}
