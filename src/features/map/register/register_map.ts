import type { ServiceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { MapBloc } from '@/features/map/presentation/bloc/map_bloc';

/**
 * The map: its state holder, a new one per screen, and the route "/map" inside the tab shell. The
 * map library and its land shapes load with the page, never with the first screen.
 */
export class RegisterMap extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      MapBloc,
      () => new MapBloc(locator.get(ParkingSiteRepository), locator.get(GeolocationRepository)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/map',
          page: () => import('@/features/map/presentation/screens/map_screen').then((m) => m.MapScreen),
        }),
      ),
    ];
  }
}
