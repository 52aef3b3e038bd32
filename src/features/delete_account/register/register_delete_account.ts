/*
 * Tells the locator how to build the deletion bloc, its repository and its API client, and
 * supplies the route to the screen. Dependencies are looked up inside the builders, so the order
 * of the registrations does not matter. The ticket repository and the endpoint configuration are
 * not registered here and must be known to the locator before a builder runs.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { DeleteAccountApiClient } from '@/features/delete_account/data/sources/remote/delete_account_api_client';
import { DeleteAccountRepository } from '@/features/delete_account/domain/repository/delete_account_repository';
import { DeleteAccountBloc } from '@/features/delete_account/presentation/bloc/delete_account_bloc';

/** Closing the customer's account, from the profile. */
export class RegisterDeleteAccount extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // A factory, since the bloc holds the state of one visit; a shared one would bring an earlier
    // outcome back.
    locator.registerFactory(
      DeleteAccountBloc,
      () => new DeleteAccountBloc(locator.get(DeleteAccountRepository), locator.get(TicketRepository)),
    );
    locator.registerLazySingleton(
      DeleteAccountRepository,
      () => new DeleteAccountRepository(locator.get(DeleteAccountApiClient)),
    );
    locator.registerLazySingleton(
      DeleteAccountApiClient,
      () => new DeleteAccountApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/profile/delete_account',
          // The dynamic import keeps the screen out of the code loaded with this registration.
          page: () =>
            import('@/features/delete_account/presentation/screens/delete_account_screen').then(
              (m) => m.DeleteAccountScreen,
            ),
        }),
      ),
    ];
  }
}
