/*
 * Adds the home feature to the app: a factory that makes a new entry cubit on each call, and the
 * route for "/".
 */
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';

/** The home tab and the signal of its first visit. */
export class RegisterHome extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(HomeEntryCubit, () => new HomeEntryCubit());
    return ActionResult.success();
  }

  getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/',
          // Imported on demand, so registering the route does not load the screen's code; then
          // picks the component out of the module.
          page: () => import('@/features/home/presentation/home_screen').then((m) => m.HomeScreen),
        }),
      ),
    ];
  }
}
