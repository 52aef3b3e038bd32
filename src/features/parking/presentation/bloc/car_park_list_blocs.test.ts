/*
 * Runs the three list blocs against fake repositories and checks which states they emit, in which
 * order and with what content. Each test sets up a fake, adds an event, waits for `settled()` and
 * then reads `bloc.state` or the recorded states. Where the timing matters, a held promise keeps a
 * read open until the test resolves it. The fakes are shared variables renewed before each test,
 * so a test may overwrite their answers freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { getDistanceInMiles } from '@/core/utils/get_distance_in_miles';
import {
  FakeFavouriteCarParks,
  FakeGeolocation,
  FakeParkingSites,
  held,
  recorded,
  testSite,
} from '@/features/parking/test/list_fakes';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import {
  FavoriteCarParkChanged,
  FavoriteCarParkLoadError,
  FavoriteCarParksBloc,
  FavoriteCarParksInitial,
  FavoriteCarParksLoading,
  FavoriteCarParksReceived,
  LoadMyFavoriteCarParks,
} from './favorite_car_parks_bloc';
import {
  NearbySitesBloc,
  NearbySitesErrorState,
  NearbySitesReceivedState,
  NearbySitesRequestingState,
  type NearbySitesState,
} from './nearby_sites_bloc';
import {
  RecentActivitiesBloc,
  RecentActivitiesErrorState,
  RecentActivitiesReceivedState,
  RecentActivitiesRequestingState,
  RequestRecentActivitiesEvent,
} from './recent_activities_bloc';

/**
 * Reduces a list to its ids, so that an expectation checks membership and order without comparing
 * whole car parks.
 */
const ids = (sites: readonly ParkingSite[]) => sites.map((site) => site.qvrCarParkId);

let sites: FakeParkingSites;
let geolocation: FakeGeolocation;
let favourites: FakeFavouriteCarParks;

beforeEach(() => {
  sites = new FakeParkingSites();
  geolocation = new FakeGeolocation();
  favourites = new FakeFavouriteCarParks();
});

describe('NearbySitesBloc', () => {
  // A function rather than a shared bloc, because the fakes exist only once `beforeEach` has run.
  const create = () => new NearbySitesBloc(sites.asRepository(), geolocation.asRepository());

  it('lists the 10 car parks nearest to the position, and keeps them shown while the next list comes', async () => {
    const bloc = create();
    bloc.fetchNearbySites(true);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(NearbySitesReceivedState);
    expect((bloc.state as NearbySitesReceivedState).fromGivenLocation).toBe(false);
    // `toMatchObject` compares just the fields named here; the request may hold others.
    expect(sites.requests[0]).toMatchObject({
      latitude: 51.5074,
      longitude: -0.1278,
      pageSize: 10,
      onlySeasonTicketsSupport: true,
    });

    // With the second read held open, the bloc cannot get past the requesting state, and the list
    // it carries can be checked. That list is still CP-1 from the first fetch; CP-9 replaces it
    // only after the promise is resolved.
    const next = held<ParkingSite[]>();
    sites.nearby = () => next.promise;
    const states = recorded<NearbySitesState>(bloc);
    bloc.fetchNearbySites(false);
    await Promise.resolve();
    expect(states.map((s) => s.constructor)).toEqual([NearbySitesRequestingState]);
    expect(ids(states[0]!.sites)).toEqual(['CP-1']);
    next.resolve([testSite('CP-9')]);
    await bloc.settled();
    expect(ids(bloc.state.sites)).toEqual(['CP-9']);
  });

  it('lists 30 around a searched place, marked as from that place', async () => {
    const bloc = create();
    bloc.fetchGivenLocationSites(new GeoLocation(53.48, -2.23), false);
    await bloc.settled();
    expect(sites.requests[0]).toMatchObject({ latitude: 53.48, longitude: -2.23, pageSize: 30 });
    expect((bloc.state as NearbySitesReceivedState).fromGivenLocation).toBe(true);
    // A searched place brings its own coordinates, so the position must not be read at all.
    expect(geolocation.reads).toBe(0);
  });

  // The table is built while the tests are being collected, before `beforeEach` has made the
  // fakes. Each case therefore holds a function that breaks its fake later, inside the test.
  it.each([
    ['the position cannot be read', () => (geolocation.position = undefined), 'Failed to read geolocation'],
    [
      'the car-park list fails',
      () => (sites.nearby = async () => Promise.reject(new Error('500'))),
      'Unable to get nearby parking sites',
    ],
  ])('ends in the error state with an empty list when %s', async (_case, breakIt, message) => {
    // The first fetch succeeds and fills the list. Without it, the empty list expected at the end
    // would prove nothing, since the bloc also starts with an empty one.
    const bloc = create();
    bloc.fetchNearbySites(false);
    await bloc.settled();
    breakIt();
    bloc.fetchNearbySites(false);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(NearbySitesErrorState);
    expect((bloc.state as NearbySitesErrorState).errorMessage).toBe(message);
    expect(bloc.state.sites).toEqual([]);
  });

  it('lets the read that ends last set the list, and drops a read that ends after closing', async () => {
    const slow = held<ParkingSite[]>();
    const quick = held<ParkingSite[]>();
    // Answers are handed out in call order: the search around (1, 1) gets the slow promise and the
    // one around (2, 2) the quick one. The later search ends first and shows CP-2, then the
    // earlier one ends and replaces it with CP-1.
    const answers = [slow.promise, quick.promise];
    sites.nearby = () => answers.shift()!;
    const bloc = create();
    bloc.fetchGivenLocationSites(new GeoLocation(1, 1), false);
    bloc.fetchGivenLocationSites(new GeoLocation(2, 2), false);
    quick.resolve([testSite('CP-2')]);
    // A timer fires after the waiting promise callbacks have run, so the quick result has been
    // emitted here while the slow read is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(bloc.state.sites)).toEqual(['CP-2']);
    slow.resolve([testSite('CP-1')]);
    await bloc.settled();
    expect(ids(bloc.state.sites)).toEqual(['CP-1']);

    const late = held<ParkingSite[]>();
    sites.nearby = () => late.promise;
    bloc.fetchGivenLocationSites(new GeoLocation(3, 3), false);
    // Closing has to finish while the read is still held, or the test would never reach the line
    // that resolves it. The state left behind is the requesting one, which still carries CP-1.
    await bloc.close();
    late.resolve([testSite('CP-3')]);
    await bloc.settled();
    expect(ids(bloc.state.sites)).toEqual(['CP-1']);
  });
});

describe('FavoriteCarParksBloc', () => {
  const create = () => new FavoriteCarParksBloc(favourites.asRepository(), geolocation.asRepository());
  const listed = (bloc: FavoriteCarParksBloc) =>
    (bloc.state as FavoriteCarParksReceived).carParks.map((site) => [site.qvrCarParkId, site.distance]);

  // The farther car park comes first on purpose: sorting by distance would swap the two and fail
  // the expectation.
  it('gives the favourites their distances from the position, in the order read', async () => {
    favourites.favourites = [
      testSite('CP-FAR', { latitude: 53.4781, longitude: -2.2315 }),
      testSite('CP-NEAR', { latitude: 51.5103, longitude: -0.1301 }),
    ];
    const bloc = create();
    const states = recorded(bloc);
    bloc.add(new LoadMyFavoriteCarParks(true));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([FavoriteCarParksLoading, FavoriteCarParksReceived]);
    expect(listed(bloc)).toEqual([
      ['CP-FAR', getDistanceInMiles(51.5074, -0.1278, 53.4781, -2.2315)],
      ['CP-NEAR', getDistanceInMiles(51.5074, -0.1278, 51.5103, -0.1301)],
    ]);
  });

  // As above, the set-up is a function because the fakes do not exist yet when this table is
  // built.
  it.each([
    ['without distances asked for', false, () => {}],
    ['when the position cannot be read', true, () => (geolocation.position = undefined)],
  ])('lists the favourites without distances %s', async (_case, withDistance, setUp) => {
    setUp();
    const bloc = create();
    bloc.add(new LoadMyFavoriteCarParks(withDistance));
    await bloc.settled();
    expect(listed(bloc)).toEqual([
      ['CP-1', undefined],
      ['CP-2', undefined],
    ]);
    // In the second case the position was asked for once and failed, which costs the distances but
    // not the list.
    expect(geolocation.reads).toBe(withDistance ? 1 : 0);
  });

  it('ends in the error state with the read failure text', async () => {
    favourites.favourites = undefined;
    const bloc = create();
    bloc.add(new LoadMyFavoriteCarParks(true));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(FavoriteCarParkLoadError);
    expect((bloc.state as FavoriteCarParkLoadError).errorMessage).toBe('unable to read favorite car parks');
  });

  // Covers the marks that must emit nothing (no list yet, already listed, already absent) before
  // the two that change the list.
  it('keeps a received list in step with a mark changed on the details, and emits nothing otherwise', async () => {
    const bloc = create();
    const states = recorded(bloc);
    // Before any favourites were received.
    bloc.add(new FavoriteCarParkChanged(testSite('CP-3'), true));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(FavoriteCarParksInitial);

    bloc.add(new LoadMyFavoriteCarParks(false));
    await bloc.settled();
    // Emptied in place, because the recorder keeps adding to this same array; from here on it
    // holds only what the marks cause.
    states.length = 0;
    bloc.add(new FavoriteCarParkChanged(testSite('CP-1'), true)); // already listed
    bloc.add(new FavoriteCarParkChanged(testSite('CP-3'), false)); // not listed
    await bloc.settled();
    expect(states).toEqual([]);

    bloc.add(new FavoriteCarParkChanged(testSite('CP-3'), true));
    bloc.add(new FavoriteCarParkChanged(testSite('CP-1'), false));
    await bloc.settled();
    expect(states).toHaveLength(2);
    // CP-3 is appended to CP-1 and CP-2, then CP-1 is taken out, which leaves CP-2 and CP-3 in
    // that order.
    expect(listed(bloc).map(([id]) => id)).toEqual(['CP-2', 'CP-3']);
  });
});

describe('RecentActivitiesBloc', () => {
  it('lists the recent car parks, or ends in the error state', async () => {
    const bloc = new RecentActivitiesBloc(sites.asRepository());
    const states = recorded(bloc);
    bloc.add(new RequestRecentActivitiesEvent());
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      RecentActivitiesRequestingState,
      RecentActivitiesReceivedState,
    ]);
    // The same bloc is asked again after a successful read, so the error state has to replace a
    // received list.
    sites.recent = () => Promise.reject(new Error('500'));
    bloc.add(new RequestRecentActivitiesEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(RecentActivitiesErrorState);
  });
});
