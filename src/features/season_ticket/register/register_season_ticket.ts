/*
 * Registers the services and screen holders of season tickets with the service locator, and
 * declares the routes of a pass's detail and receipt. The holders take their data from one shared
 * ticket repository, which in turn is built from the API clients and the ticket stream. The
 * purchase part lives in functions of its own, which are called from here so that its services and
 * routes join the same package.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { TicketStream } from '@/features/season_ticket/domain/ticket_stream';
import { SeasonTicketDetailBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_detail/season_ticket_detail_bloc';
import { SeasonTicketReceiptBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_receipt/season_ticket_receipt_bloc';
import { TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import {
  registerSeasonTicketPurchase,
  seasonTicketPurchaseRoutes,
} from './season_ticket_purchase_registrations';

/**
 * Season tickets: the passes, the app-wide holder of the home cards, the detail of a pass with the
 * cancellation of its auto-renewal, and its receipt.
 * Registrars that run earlier (the company passes) use these services too, so every factory looks
 * its dependencies up when it runs.
 */
export class RegisterSeasonTicket extends Registerable {
  /**
   * Nothing is built here; the locator only receives functions that build. That is why the holders
   * can be registered before the repository they need. Looking a dependency up outside such a
   * function would make the order of these calls matter.
   */
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      TicketBloc,
      () => new TicketBloc(locator.get(TicketRepository), locator.get(ParkingSiteRepository)),
    );
    locator.registerFactory(
      SeasonTicketDetailBloc,
      () =>
        new SeasonTicketDetailBloc(
          locator.get(TicketRepository),
          locator.get(ParkingSiteRepository),
          locator.get(SessionRepository),
          locator.get(VehicleRepository),
        ),
    );
    locator.registerFactory(
      SeasonTicketReceiptBloc,
      () => new SeasonTicketReceiptBloc(locator.get(TicketRepository)),
    );
    // Registered as a singleton, so the holders above and the purchase confirmation share one
    // repository, and through it one stream.
    locator.registerLazySingleton(
      TicketRepository,
      () =>
        new TicketRepository(
          locator.get(SeasonTicketApiClient),
          locator.get(ParkingSiteApiClient),
          locator.get(TicketStream),
        ),
    );
    // The endpoint configuration is looked up when the client is first built, not while packages
    // are being registered.
    locator.registerLazySingleton(
      SeasonTicketApiClient,
      () => new SeasonTicketApiClient(locator.get(EndpointConfiguration)),
    );
    locator.registerLazySingleton(TicketStream, () => new TicketStream());
    // The purchase confirmation's holder also needs the ticket repository registered above, so the
    // two sets of registrations belong to the same locator.
    registerSeasonTicketPurchase(locator);
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/season-ticket/:ticketId/detail',
          name: 'season-ticket',
          // The dynamic import keeps the screen's code out of the chunk that declares the routes;
          // the named export is picked from the loaded module.
          page: () =>
            import('@/features/season_ticket/presentation/screens/season_ticket_detail_screen').then(
              (module) => module.SeasonTicketDetailScreen,
            ),
          // The assertion holds because the path pattern contains :ticketId; the name must stay
          // the same in both places, as the compiler does not compare them.
          props: (state) => ({ ticketId: state.pathParameters['ticketId']! }),
        }),
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/season-ticket/:ticketId/receipt',
          name: 'season-ticket-receipt',
          page: () =>
            import('@/features/season_ticket/presentation/screens/season_ticket_receipt_screen').then(
              (module) => module.SeasonTicketReceiptScreen,
            ),
          // Depends on the :ticketId of its own path, just as the detail route does.
          props: (state) => ({ ticketId: state.pathParameters['ticketId']! }),
        }),
      ),
      ...seasonTicketPurchaseRoutes(),
    ];
  }
}
