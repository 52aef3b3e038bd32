/*
 * Registers the promo-code objects with the service locator and declares the route to their
 * screen. The locator builds them on demand: the bloc needs the repository, which needs the API
 * client, which needs the endpoint configuration. That configuration is not registered here and
 * must be available by the time the client is built.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { SaverIdApiClient } from '@/features/saver_id/data/sources/remote/saver_id_api_client';
import { SaverIdRepository } from '@/features/saver_id/domain/repository/saver_id_repository';
import { SaverIdBloc } from '@/features/saver_id/presentation/bloc/saver_id_bloc';

/**
 * Promo codes: the list with removal, and the add control (whose own holder each control makes
 * from the repository, so it is not registered).
 */
export class RegisterSaverId extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // A factory gives each screen a new bloc in its initial state, while the repository and the
    // client below are shared.
    locator.registerFactory(SaverIdBloc, () => new SaverIdBloc(locator.get(SaverIdRepository)));
    locator.registerLazySingleton(
      SaverIdRepository,
      () => new SaverIdRepository(locator.get(SaverIdApiClient)),
    );
    locator.registerLazySingleton(
      SaverIdApiClient,
      () => new SaverIdApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/profile/saverid',
          // The dynamic import loads the screen's code only when the page is asked for, and `then`
          // picks out the named component.
          page: () =>
            import('@/features/saver_id/presentation/screens/saver_id_screen').then((m) => m.SaverIdScreen),
        }),
      ),
    ];
  }
}
