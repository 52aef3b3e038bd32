/*
 * Wires the session feature into the app: one method fills the service locator, the other returns
 * the route tree for the session screens. Dependencies run from the API clients through the
 * repository into the blocs. The lookups sit inside callbacks, so the blocs can be registered
 * above the repository they need.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { CompletedSessionsBloc } from '@/features/session/presentation/bloc/completed_sessions/completed_sessions_bloc';
import { FailedSessionsBloc } from '@/features/session/presentation/bloc/failed_sessions/failed_sessions_bloc';
import { ParkAgainBloc } from '@/features/session/presentation/bloc/park_again/park_again_bloc';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';

/** Sessions: the session data and holders, the sessions tab, a session's detail and receipt, the history page. */
export class RegisterSession extends Registerable {
  /**
   * EndpointConfiguration, VehicleRepository and ParkingSiteApiClient are not registered by this
   * method; the locator must hold them by the time a callback asks for them.
   */
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // A function rather than a value: a direct get here would run before the SessionRepository
    // registration further down.
    const sessions = () => locator.get(SessionRepository);
    locator.registerFactory(ActiveSessionsBloc, () => new ActiveSessionsBloc(sessions()));
    locator.registerFactory(CompletedSessionsBloc, () => new CompletedSessionsBloc(sessions()));
    locator.registerFactory(FailedSessionsBloc, () => new FailedSessionsBloc(sessions()));
    locator.registerFactory(
      ParkAgainBloc,
      () => new ParkAgainBloc(sessions(), locator.get(VehicleRepository)),
    );
    // A singleton, so the blocs above work on one shared repository instead of building their own.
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
    // The detail and receipt pages show only the session attached to the navigation; without it (a
    // reload, a pasted link) they go to the history.
    const session = (state: { extra: unknown }) => ({ session: state.extra });
    // Child paths are relative and join onto their parent's: the tree yields /sessions,
    // /sessions/42 and /sessions/42/receipt.
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/sessions',
          name: 'sessions',
          page: () =>
            import('@/features/session/presentation/screens/sessions_screen').then((m) => m.SessionsScreen),
          // For /sessions?tab=x the screen gets tab "x". The text is passed on unchecked, so the
          // screen has to cope with a missing or unknown tab.
          props: (state) => ({ tab: state.queryParameters['tab'] }),
          routes: [
            lazyRoute({
              path: ':sessionId',
              // The :sessionId part is not handed to the screen, whose session prop comes from
              // state.extra alone.
              page: () =>
                import('@/features/session/presentation/screens/session_detail_screen').then(
                  (m) => m.SessionDetailScreen,
                ),
              props: session,
              routes: [
                lazyRoute({
                  path: 'receipt',
                  page: () =>
                    import('@/features/session/presentation/screens/session_receipt_screen').then(
                      (m) => m.SessionReceiptScreen,
                    ),
                  props: session,
                }),
              ],
            }),
          ],
        }),
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/profile/session_history',
          name: 'session_history',
          // The import runs when this function is called, and then() picks the screen out by its
          // export name, so renaming the export breaks the route.
          page: () =>
            import('@/features/session/presentation/screens/session_history_screen').then(
              (m) => m.SessionHistoryScreen,
            ),
        }),
      ),
    ];
  }
}
