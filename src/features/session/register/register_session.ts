import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { placeholderRoute } from '@/presentation/widgets/placeholder_route';
import { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';

/** Sessions: the running-sessions read and its holder; the tab shows its title until its screens land. */
export class RegisterSession extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(ActiveSessionsBloc, () => new ActiveSessionsBloc(locator.get(SessionRepository)));
    locator.registerLazySingleton(
      SessionRepository,
      () => new SessionRepository(locator.get(SessionApiClient), locator.get(ParkingSiteApiClient)),
    );
    locator.registerLazySingleton(
      SessionApiClient,
      () => new SessionApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [placeholderRoute('/sessions', 'sessions')];
  }
}
