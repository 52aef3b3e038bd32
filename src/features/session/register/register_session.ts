import { createElement } from 'react';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { localization } from '@/core/config/localization';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';
import { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { CompletedSessionsBloc } from '@/features/session/presentation/bloc/completed_sessions/completed_sessions_bloc';
import { FailedSessionsBloc } from '@/features/session/presentation/bloc/failed_sessions/failed_sessions_bloc';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';

// Each page's code is a chunk of its own, loaded when its route is first shown.
const SessionsPage = lazyPage(() =>
  import('@/features/session/presentation/screens/sessions_screen').then((m) => m.SessionsScreen),
);
const SessionHistoryPage = lazyPage(() =>
  import('@/features/session/presentation/screens/session_history_screen').then(
    (m) => m.SessionHistoryScreen,
  ),
);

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
    const detailPlaceholder = () =>
      createElement(PlaceholderPage, { title: localization('session', 'session_history') });
    return [
      new RouteDecleration({
        path: '/sessions',
        name: 'sessions',
        builder: (state) => createElement(SessionsPage, { tab: state.queryParameters['tab'] }),
        routes: [
          {
            path: ':sessionId',
            builder: detailPlaceholder,
            routes: [{ path: 'receipt', builder: detailPlaceholder }],
          },
        ],
      }),
      new RouteDecleration({
        path: '/profile/session_history',
        name: 'session_history',
        builder: () => createElement(SessionHistoryPage),
      }),
    ];
  }
}
