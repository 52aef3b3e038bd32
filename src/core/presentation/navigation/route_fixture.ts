/*
 * Supplies the route declarations that the route table tests resolve locations against. A helper
 * turns a path, optional child routes and an optional name into a route whose builder yields plain
 * text, and the exported list wraps those routes in declarations, some with an explicit flag for
 * lying outside the shell.
 */
import { RouteDecleration, type AppRoute } from '@/core/register/registerable';

/**
 * Child paths carry no leading slash, so they are joined to the parent's path when the table
 * flattens the tree.
 */
const page = (path: string, routes?: AppRoute[], name?: string): AppRoute => ({
  path,
  name,
  // Without a name the path stands in: "/map" gives "/map:/map", while the named sessions route
  // gives "sessions:/sessions".
  builder: (state) => `${name ?? path}:${state.matchedLocation}`,
  routes,
});

/** A route table shaped like the application's: siblings sharing prefixes, nested parameter routes. */
export const fixtureDeclarations: RouteDecleration[] = [
  new RouteDecleration(page('/splash'), true),
  new RouteDecleration(page('/intro'), true),
  new RouteDecleration(page('/'), false),
  new RouteDecleration(page('/chat')),
  new RouteDecleration(page('/parking-locations', undefined, 'parking-locations')),
  new RouteDecleration(page('/site-detail/:qvrParkId', undefined, 'site-detail')),
  new RouteDecleration(
    page('/park-now/:qvrParkId', [page(':vehicleId', [page(':durationInMiliseconds/preview')])]),
  ),
  new RouteDecleration(page('/profile/payment', undefined, 'payment')),
  new RouteDecleration(page('/profile', [page('detail'), page('change_language')])),
  new RouteDecleration(page('/corporate_season_tickets')),
  new RouteDecleration(page('/corporate_season_tickets/add_corporate_season_ticket')),
  new RouteDecleration(page('/season-tickets/:qvrCarParkId', undefined, 'season-tickets')),
  new RouteDecleration(
    page('/season-tickets/:qvrCarParkId/:productId/:autoRenewActive', [
      page(':selectedStartDate/confirmation'),
    ]),
  ),
  new RouteDecleration(page('/sessions', [page(':sessionId', [page('receipt')])], 'sessions')),
  new RouteDecleration(page('/profile/vehicles', undefined, 'vehicles')),
  new RouteDecleration(page('/map')),
];
