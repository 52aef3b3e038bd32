/*
 * Checks how a route table resolves locations, using one table built from the shared fixture. The
 * first group covers locations that match and compares the chain of patterns, the innermost
 * matched location and the shell flag. The second covers locations that must resolve to nothing,
 * and the last looks at the state handed to each level.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from './route_table';
import { fixtureDeclarations } from './route_fixture';

/**
 * Sharing one table between tests works because a match builds new levels and leaves the table
 * unchanged.
 */
const table = new RouteTable(fixtureDeclarations);

describe('RouteTable', () => {
  // Nested patterns are listed as declared, so "/profile/detail" expects "/profile" and then the
  // relative "detail". "/profile/vehicles" expects a single level, since it is declared as a route
  // of its own.
  it.each([
    // location, route patterns outermost first, innermost matched location, in the shell
    ['/splash', ['/splash'], '/splash', false],
    ['/', ['/'], '/', true],
    ['/profile', ['/profile'], '/profile', true],
    ['/profile/vehicles', ['/profile/vehicles'], '/profile/vehicles', true],
    ['/profile/payment', ['/profile/payment'], '/profile/payment', true],
    ['/profile/detail', ['/profile', 'detail'], '/profile/detail', true],
    [
      '/corporate_season_tickets/add_corporate_season_ticket',
      ['/corporate_season_tickets/add_corporate_season_ticket'],
      '/corporate_season_tickets/add_corporate_season_ticket',
      true,
    ],
    ['/season-tickets/CP1', ['/season-tickets/:qvrCarParkId'], '/season-tickets/CP1', true],
    [
      '/season-tickets/CP1/P2/1',
      ['/season-tickets/:qvrCarParkId/:productId/:autoRenewActive'],
      '/season-tickets/CP1/P2/1',
      true,
    ],
    [
      '/season-tickets/CP1/P2/1/1700000000000/confirmation',
      ['/season-tickets/:qvrCarParkId/:productId/:autoRenewActive', ':selectedStartDate/confirmation'],
      '/season-tickets/CP1/P2/1/1700000000000/confirmation',
      true,
    ],
    [
      '/park-now/7/V9/3600000/preview',
      ['/park-now/:qvrParkId', ':vehicleId', ':durationInMiliseconds/preview'],
      '/park-now/7/V9/3600000/preview',
      true,
    ],
    ['/sessions/S1/receipt', ['/sessions', ':sessionId', 'receipt'], '/sessions/S1/receipt', true],
    ['/site-detail/1234?ref_loc_lat=51.5', ['/site-detail/:qvrParkId'], '/site-detail/1234', true],
  ])('%s matches %j', (location, patterns, matchedLocation, inShell) => {
    // The assertion only satisfies the compiler; an unmatched location would make the next line
    // throw and fail the row.
    const match = table.match(location)!;
    expect(match.levels.map((l) => l.route.path)).toEqual(patterns);
    expect(match.levels.at(-1)!.state.matchedLocation).toBe(matchedLocation);
    expect(match.inShell).toBe(inShell);
  });

  // The innermost level must consume the rest of the path, so a leftover "extra" segment fails.
  // "/park-now" lacks its required parameter, and "/Profile" differs in case.
  it.each(['/nowhere', '/profile/unknown', '/park-now', '/sessions/S1/receipt/extra', '/Profile'])(
    '%s matches no route',
    (location) => expect(table.match(location)).toBeUndefined(),
  );

  it('gives every level the parameters, the query and the attached object', () => {
    const extra = { completedSession: 'S1' };
    // The escaped space and the repeated "tab" key are deliberate: the first exercises decoding,
    // the second the rule that the first value wins.
    const match = table.match('/sessions/S%201/receipt?tab=history&tab=other', extra)!;
    const [sessions, session, receipt] = match.levels.map((l) => l.state);
    expect(sessions.matchedLocation).toBe('/sessions');
    // Matching decodes the path, so the parameter value reads as the customer sees it.
    expect(session.matchedLocation).toBe('/sessions/S 1');
    // The path and location keep the escape as it was passed in, while the path parameter is
    // decoded.
    expect(receipt).toMatchObject({
      path: '/sessions/S%201/receipt',
      location: '/sessions/S%201/receipt?tab=history&tab=other',
      pathParameters: { sessionId: 'S 1' },
      queryParameters: { tab: 'history' },
      extra,
    });
    expect(sessions.name).toBe('sessions');
  });
});
