/*
 * Checks how parking locations are written and read back, by matching location text against a
 * route table and handing the resulting state to the argument readers. The list route is tested on
 * the feature's own declarations, the details route on the shared fixture declarations.
 */
import { describe, expect, it } from 'vitest';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { fixtureDeclarations } from '@/core/presentation/navigation/route_fixture';
import { RouteTable } from '@/core/presentation/navigation/route_table';
import { RegisterParking } from './register_parking';
import {
  parkingLocationsRouteArguments,
  seasonTicketsLocation,
  siteDetailLocation,
  siteDetailRouteArguments,
} from './parking_routes';

/**
 * Takes the state of the deepest matched level, and throws with the location when nothing matches,
 * so a missing route does not surface as an unrelated property error.
 */
const stateOf = (table: RouteTable, location: string, extra?: unknown) => {
  const match = table.match(location, extra);
  if (!match) throw new Error(`${location} matches no route`);
  return match.levels.at(-1)!.state;
};

describe('the car-park list route', () => {
  // Listing the declarations touches no service, so nothing has to be registered first.
  const table = new RouteTable(new RegisterParking().getRouteDeclerations());
  const place = { locationQuery: 'a place' };

  it.each([
    ['/parking-locations', undefined, false, undefined],
    ['/parking-locations?season=1', place, true, place],
    ['/parking-locations?season=true', place, false, place],
    ['/parking-locations?season=01', undefined, false, undefined],
    // Only a map counts as the attached map.
    ['/parking-locations', ['locationQuery'], false, undefined],
    ['/parking-locations', 'locationQuery', false, undefined],
    ['/parking-locations', new Map([['locationQuery', 1]]), false, undefined],
  ])('%s with %j: season-ticket mode %s, attached %j', (location, extra, season, attached) => {
    const state = stateOf(table, location, extra);
    expect(state.matchedLocation).toBe('/parking-locations');
    expect(state.name).toBe('parking-locations');
    // toEqual treats an undefined property like an absent one, so the rows with no attached map do
    // not tell the two apart.
    expect(parkingLocationsRouteArguments(state)).toEqual({ isSeasonTicketMode: season, extra: attached });
  });
});

describe('the car-park details route', () => {
  const table = new RouteTable(fixtureDeclarations);

  // One coordinate alone gives no point, and neither does text that is not a finite decimal. The
  // row with longitude 0 guards the comparison with undefined: a truthiness check would drop that
  // point.
  it.each([
    ['/site-detail/1234?ref_loc_lat=51.5', undefined],
    ['/site-detail/1234?ref_loc_lng=-0.12', undefined],
    ['/site-detail/1234?ref_loc_lat=51.5&ref_loc_lng=-0.12', new GeoLocation(51.5, -0.12)],
    ['/site-detail/1234?ref_loc_lat=51&ref_loc_lng=0', new GeoLocation(51, 0)],
    ['/site-detail/1234?ref_loc_lat=north&ref_loc_lng=-0.12', undefined],
    ['/site-detail/1234?ref_loc_lat=51.5&ref_loc_lng=', undefined],
    ['/site-detail/1234?ref_loc_lat=NaN&ref_loc_lng=Infinity', undefined],
  ])('%s has the reference point %j', (location, refLocation) => {
    expect(siteDetailRouteArguments(stateOf(table, location))).toEqual({ qvrParkId: '1234', refLocation });
  });

  it('carries an id with path characters as one segment, and the point in shortest form', () => {
    // The id holds "/", "?" and "#", which become %2F, %3F and %23; matching the location must
    // give the original id back.
    const location = siteDetailLocation('CP/1?x#y', new GeoLocation(51.5036, -0.114));
    expect(location).toBe('/site-detail/CP%2F1%3Fx%23y?ref_loc_lat=51.5036&ref_loc_lng=-0.114');
    expect(siteDetailRouteArguments(stateOf(table, location))).toEqual({
      qvrParkId: 'CP/1?x#y',
      refLocation: new GeoLocation(51.5036, -0.114),
    });
    // Without a point there is no query, not even a bare "?".
    expect(siteDetailLocation('CP-1001')).toBe('/site-detail/CP-1001');
    // The dots stay as they are, but the encoded slash keeps "../x" a single segment.
    expect(seasonTicketsLocation('../x')).toBe('/season-tickets/..%2Fx');
  });
});
