/*
 * Wires the pay-and-display objects into the service locator and declares the nested routes that
 * lead from a car park to a vehicle and on to a tariff's preview. Registration only hands over
 * builder callbacks, which look up their dependencies when they run. The routes import their
 * screens on demand and turn path parameters into props, and those screens then fetch their
 * holders from the same locator.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { PayAndDisplayApi } from '@/features/pay_and_display/data/sources/remote/pay_and_display_api';
import { TariffsApi } from '@/features/pay_and_display/data/sources/remote/tariffs_api';
import { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import { ParkingPreviewBloc } from '@/features/pay_and_display/presentation/bloc/parking_preview_bloc';
import { ParkingTariffsBloc } from '@/features/pay_and_display/presentation/bloc/parking_tariffs_bloc';
import { ParkingVehicleSelectionBloc } from '@/features/pay_and_display/presentation/bloc/parking_vehicle_selection_bloc';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { parkingPreviewRouteArguments } from './pay_and_display_routes';

/**
 * Pay and display: the road's three holders as factories, the two repositories and clients as lazy
 * singletons. The free start's holder is registered by the payment feature. Each dependency is
 * fetched when the object is built, so services of later registrars are found.
 */
export class RegisterPayAndDisplay extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // A factory gives every page a new holder with fresh state; a shared one would carry one car
    // park's tariffs into the next visit.
    locator.registerFactory(ParkingTariffsBloc, () => new ParkingTariffsBloc(locator.get(TariffsRepository)));
    locator.registerFactory(
      ParkingPreviewBloc,
      () =>
        new ParkingPreviewBloc(
          locator.get(ParkingSiteRepository),
          locator.get(TariffsRepository),
          locator.get(VehicleRepository),
          locator.get(PayAndDisplayRepository),
        ),
    );
    locator.registerFactory(
      ParkingVehicleSelectionBloc,
      () => new ParkingVehicleSelectionBloc(locator.get(VehicleRepository)),
    );
    // The client is registered further down, which works because this callback runs only when the
    // repository is first asked for.
    locator.registerLazySingleton(TariffsRepository, () => new TariffsRepository(locator.get(TariffsApi)));
    locator.registerLazySingleton(
      PayAndDisplayRepository,
      () => new PayAndDisplayRepository(locator.get(PayAndDisplayApi)),
    );
    locator.registerLazySingleton(TariffsApi, () => new TariffsApi(locator.get(EndpointConfiguration)));
    locator.registerLazySingleton(
      PayAndDisplayApi,
      () => new PayAndDisplayApi(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }

  /**
   * The road, inside the tab shell: the vehicle step, the duration list under it, the preview under
   * that. A location names the car park and the vehicle as they were given, decoded.
   */
  override getRouteDeclerations(): RouteDecleration[] {
    // The paths nest, so `/park-now/12/7/3600000/preview` gives car park 12, vehicle 7 and a
    // length of one hour. `parkingPreviewLocation` builds the last two segments by hand, so a
    // change to that pattern must be made there too.
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/park-now/:qvrParkId',
          page: () =>
            import('@/features/pay_and_display/presentation/screens/vehicle_selection_screen').then(
              (m) => m.VehicleSelectionScreen,
            ),
          // The fallback keeps the prop a string even if the parameter is absent.
          props: (state) => ({ qvrParkId: state.pathParameters['qvrParkId'] ?? '' }),
          routes: [
            lazyRoute({
              path: ':vehicleId',
              page: () =>
                import('@/features/pay_and_display/presentation/screens/parking_duration_screen').then(
                  (m) => m.ParkingDurationScreen,
                ),
              props: (state) => ({
                qvrParkId: state.pathParameters['qvrParkId'] ?? '',
                vehicleId: state.pathParameters['vehicleId'] ?? '',
              }),
              routes: [
                lazyRoute({
                  path: ':durationInMiliseconds/preview',
                  // Its props come from a shared function, because the length must be parsed and
                  // the band read from the query, not the path. A malformed length becomes
                  // undefined and the page still opens.
                  page: () =>
                    import('@/features/pay_and_display/presentation/screens/parking_preview_screen').then(
                      (m) => m.ParkingPreviewScreen,
                    ),
                  props: parkingPreviewRouteArguments,
                }),
              ],
            }),
          ],
        }),
      ),
    ];
  }
}
