import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { localization } from '@/core/config/localization';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { CompletedSessionsBloc } from '@/features/session/presentation/bloc/completed_sessions/completed_sessions_bloc';
import { FailedSessionsBloc } from '@/features/session/presentation/bloc/failed_sessions/failed_sessions_bloc';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';

/** Sessions: the session data and holders, the sessions tab and the history page. */
export class RegisterSession extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    const sessions = () => locator.get(SessionRepository);
    locator.registerFactory(ActiveSessionsBloc, () => new ActiveSessionsBloc(sessions()));
    locator.registerFactory(CompletedSessionsBloc, () => new CompletedSessionsBloc(sessions()));
    locator.registerFactory(FailedSessionsBloc, () => new FailedSessionsBloc(sessions()));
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
    // The detail and receipt pages read the session attached to the navigation; until they are
    // built, their routes show only the page's title.
    const detailPlaceholder = (path: string) =>
      lazyRoute({
        path,
        page: () => import('@/presentation/widgets/placeholder_page').then((m) => m.PlaceholderPage),
        props: () => ({ title: localization('session', 'session_history') }),
      });
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/sessions',
          name: 'sessions',
          page: () =>
            import('@/features/session/presentation/screens/sessions_screen').then((m) => m.SessionsScreen),
          props: (state) => ({ tab: state.queryParameters['tab'] }),
          routes: [{ ...detailPlaceholder(':sessionId'), routes: [detailPlaceholder('receipt')] }],
        }),
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/profile/session_history',
          name: 'session_history',
          page: () =>
            import('@/features/session/presentation/screens/session_history_screen').then(
              (m) => m.SessionHistoryScreen,
            ),
        }),
      ),
    ];
  }
}
