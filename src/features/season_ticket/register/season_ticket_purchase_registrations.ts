/*
 * Registers what buying a season ticket needs and declares its three pages: product list, calendar
 * and confirmation. Choices travel from page to page in the URL, so each route turns path and
 * query parameters into the props of its screen. The holders fetch products through one shared
 * repository, while car parks, vehicles and tickets come from repositories that are registered
 * elsewhere.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { localization } from '@/core/config/localization';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, RouteDecleration } from '@/core/register/registerable';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { ProductsApiClient } from '@/features/season_ticket/data/sources/remote/products_api_client';
import { ProductRepository } from '@/features/season_ticket/domain/repository/product_repository';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { SeasonTicketConfirmationBloc } from '@/features/season_ticket/presentation/bloc/season_ticket_confirmation/season_ticket_confirmation_bloc';
import { SeasonTicketsBloc } from '@/features/season_ticket/presentation/bloc/season_tickets/season_tickets_bloc';

/** The purchase road's holders and the products service; each factory looks up what it needs when it runs. */
export function registerSeasonTicketPurchase(locator: ServiceLocator): void {
  // Registered as a factory, unlike the repository and client below, so a holder is not shared
  // through the locator.
  locator.registerFactory(
    SeasonTicketsBloc,
    () => new SeasonTicketsBloc(locator.get(ProductRepository), locator.get(ParkingSiteRepository)),
  );
  // The arguments are positional: products, vehicles, parking sites, tickets.
  locator.registerFactory(
    SeasonTicketConfirmationBloc,
    () =>
      new SeasonTicketConfirmationBloc(
        locator.get(ProductRepository),
        locator.get(VehicleRepository),
        locator.get(ParkingSiteRepository),
        locator.get(TicketRepository),
      ),
  );
  // One repository serves both holders above, and it is built on first use.
  locator.registerLazySingleton(
    ProductRepository,
    () => new ProductRepository(locator.get(ProductsApiClient)),
  );
  locator.registerLazySingleton(
    ProductsApiClient,
    () => new ProductsApiClient(locator.get(EndpointConfiguration)),
  );
}

/**
 * Called inside the props functions, so a title is looked up when a page's props are made and not
 * when the routes are declared.
 */
const title = (key: string) => localization('season_ticket', key);

/**
 * The purchase road: a car park's products ("season-tickets", one road for every product), the
 * start-date calendar of one product bought one way ("1" auto-renewing, "0" once), and below it the
 * confirmation of one start. Each page loads with its route; the parameters that are dates are read
 * by the pages themselves.
 */
export function seasonTicketPurchaseRoutes(): RouteDecleration[] {
  return [
    new RouteDecleration(
      lazyRoute({
        path: '/season-tickets/:qvrCarParkId',
        name: 'season-tickets',
        page: () =>
          import('@/features/season_ticket/presentation/screens/season_tickets_screen').then(
            (module) => module.SeasonTicketsScreen,
          ),
        // The assertion on the id rests on :qvrCarParkId being part of this route's path.
        props: (state) => ({
          title: title('select_season_ticket'),
          qvrCarParkId: state.pathParameters['qvrCarParkId']!,
        }),
      }),
    ),
    new RouteDecleration(
      lazyRoute({
        path: '/season-tickets/:qvrCarParkId/:productId/:autoRenewActive',
        page: () =>
          import('@/features/season_ticket/presentation/screens/season_tickets_calendar_screen').then(
            (module) => module.SeasonTicketsCalendarScreen,
          ),
        // Flags count as set only when they are exactly "1". For example,
        // /season-tickets/CP-1008/prd-1008-month/0?forRenew=1 gives autoRenewActive false,
        // forRenew true and renewStart undefined, which is the location of a renewal for a pass
        // without an end.
        props: (state) => ({
          title: title('pick_start_date'),
          autoRenewActive: state.pathParameters['autoRenewActive'] === '1',
          renewStart: state.queryParameters['renewStart'],
          forRenew: state.queryParameters['forRenew'] === '1',
        }),
        routes: [
          lazyRoute({
            path: ':selectedStartDate/confirmation',
            page: () =>
              import('@/features/season_ticket/presentation/screens/season_tickets_confirmation_screen').then(
                (module) => module.SeasonTicketsConfirmationScreen,
              ),
            // Three of these parameters come from the parent's path and only selectedStartDate
            // from this one, so renaming a parameter of the calendar route means changing it here
            // too. The date is handed on as text.
            props: (state) => ({
              title: title('ticket_confirmation'),
              qvrCarParkId: state.pathParameters['qvrCarParkId']!,
              productId: state.pathParameters['productId']!,
              selectedStartDate: state.pathParameters['selectedStartDate']!,
              autoRenewActive: state.pathParameters['autoRenewActive'] === '1',
            }),
          }),
        ],
      }),
    ),
  ];
}
