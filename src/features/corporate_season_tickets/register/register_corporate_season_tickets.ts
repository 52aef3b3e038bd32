/*
 * Wires the company pass feature into the app: factories for its three blocs and the routes of its
 * three screens. `registerPackage` stores functions and builds nothing, so the repositories need
 * not exist yet at that moment. The routes name their screens through dynamic imports, which keeps
 * the screens' code out of this module. The screens then get their blocs from the locator, as the
 * list screen does in its provider.
 */
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { TicketStream } from '@/features/season_ticket/domain/ticket_stream';
import { AddCorporateTicketBloc } from '@/features/corporate_season_tickets/presentation/bloc/add_corporate_ticket_bloc';
import { CorporateSeasonTicketDetailBloc } from '@/features/corporate_season_tickets/presentation/bloc/corporate_season_ticket_detail_bloc';
import { ManageCorporateTicketBloc } from '@/features/corporate_season_tickets/presentation/bloc/manage_corporate_ticket_bloc';

/**
 * Corporate season tickets: the list of the customer's company passes, the activation of one, and
 * its detail. This registrar runs before the season tickets' own, which registers the repository and
 * the stream, so every factory looks its dependencies up when it runs.
 */
export class RegisterCorporateSeasonTickets extends Registerable {
  /**
   * Reports success unconditionally, since nothing is looked up here that could be absent. A
   * dependency that was never registered would show up later, when a bloc is first requested.
   */
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // The list's bloc is the only one of the three that receives the ticket stream.
    locator.registerFactory(
      ManageCorporateTicketBloc,
      () => new ManageCorporateTicketBloc(locator.get(TicketRepository), locator.get(TicketStream)),
    );
    // Takes the vehicle repository besides the tickets, as an activation ties a pass to a vehicle.
    locator.registerFactory(
      AddCorporateTicketBloc,
      () => new AddCorporateTicketBloc(locator.get(TicketRepository), locator.get(VehicleRepository)),
    );
    locator.registerFactory(
      CorporateSeasonTicketDetailBloc,
      () =>
        new CorporateSeasonTicketDetailBloc(
          locator.get(TicketRepository),
          locator.get(ParkingSiteRepository),
          locator.get(SessionRepository),
          locator.get(VehicleRepository),
        ),
    );
    return ActionResult.success();
  }

  /**
   * The paths are a contract with the widgets that push them as strings: changing one here means
   * changing it in the list tile or the list screen as well.
   */
  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/corporate_season_tickets',
          // Runs when the route needs its page, not at registration; the `then` picks the
          // component out of the loaded module.
          page: () =>
            import('@/features/corporate_season_tickets/presentation/screens/manage_corporate_season_ticket_screen').then(
              (module) => module.ManageCorporateSeasonTicketScreen,
            ),
        }),
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/corporate-season-ticket/:ticketId/detail',
          name: 'corporate-season-ticket',
          // Reached from the card in the list, which puts the encoded ticket id in the middle
          // segment.
          page: () =>
            import('@/features/corporate_season_tickets/presentation/screens/corporate_season_ticket_detail_screen').then(
              (module) => module.CorporateSeasonTicketDetailScreen,
            ),
          // The assertion holds because the path itself declares `:ticketId`, so a match has a
          // value for it. Renaming the segment without this key would pass undefined to the
          // screen, and the compiler would not notice.
          props: (state) => ({ ticketId: state.pathParameters['ticketId']! }),
        }),
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/corporate_season_tickets/add_corporate_season_ticket',
          // The path above must equal `ADD_CORPORATE_TICKET_LOCATION`, which the add button
          // pushes. It is spelled out again because a static import of that constant would pull
          // the list screen into this module and undo its lazy loading.
          page: () =>
            import('@/features/corporate_season_tickets/presentation/screens/add_corporate_season_ticket_screen').then(
              (module) => module.AddCorporateSeasonTicketScreen,
            ),
        }),
      ),
    ];
  }
}
