/*
 * Runs the car park list screen and the recent list with their real blocs over fake repositories,
 * a recording router and a permission state set by hand. Before each test the blocs are registered
 * as factories in the service locator, and mount puts the shared ones around the component as the
 * app would. The tests then follow a tap to its route, a change of permission to the life of the
 * list's bloc, and an empty or filled recent list to what is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import {
  CheckPermissionAfterAppResumed,
  GeolocationPermissionBloc,
  GeolocationPermissionDenied,
  GeolocationPermissionInitial,
  GeolocationPermissionReceived,
  type GeolocationPermissionState,
} from '@/core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { GeoLocationResult } from '@/core/presentation/widgets/adaptive/adaptive_location_search_field';
import { FavoriteCarParksBloc } from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import { NearbySitesBloc } from '@/features/parking/presentation/bloc/nearby_sites_bloc';
import { RecentActivitiesBloc } from '@/features/parking/presentation/bloc/recent_activities_bloc';
import { RecentParkingLocations } from '@/features/parking/presentation/widgets/recent_parking_locations';
import {
  FakeFavouriteCarParks,
  FakeGeolocation,
  FakeParkingSites,
  testSite,
} from '@/features/parking/test/list_fakes';
import { platformLog } from '@/platform/platform_log';
import { ParkingLocationsScreen } from './parking_locations_screen';

beforeAll(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

/** The app-wide permission holder, set by the test; it records the events it is sent. */
class ScriptedPermission extends Cubit<GeolocationPermissionState> {
  readonly events: unknown[] = [];
  /**
   * Starts as granted, so a test that is not about permission gets its list without further steps.
   */
  constructor() {
    super(new GeolocationPermissionReceived());
  }
  /**
   * Only records: an event changes no state, so the test alone decides when the permission moves.
   */
  add(event: unknown) {
    this.events.push(event);
  }
  /**
   * Wrapped in act so that React has drawn the new state before the next line of the test looks at
   * it.
   */
  set(state: GeolocationPermissionState) {
    act(() => this.emit(state));
  }
}

let sites: FakeParkingSites;
let permission: ScriptedPermission;
let router: {
  go: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
};
/**
 * Each nearby bloc the factory has made, in order of creation, so that a test can count the open
 * and the closed ones.
 */
let nearbyBlocs: NearbySitesBloc[];

beforeEach(() => {
  sites = new FakeParkingSites();
  // Answers with a different car park for each mode, so the id in the opened route shows which
  // kind of request was sent. The distance of 0.04 is below what one decimal can show and must
  // read as "0.0".
  sites.nearby = async (request) =>
    request.onlySeasonTicketsSupport
      ? [testSite('CP-7', { supportsSeasonTickets: true, distance: 0.04 })]
      : [testSite('CP-1', { distance: 0.04 })];
  permission = new ScriptedPermission();
  router = { go: vi.fn(), push: vi.fn(async () => undefined), replace: vi.fn() };
  nearbyBlocs = [];
  const geolocation = new FakeGeolocation();
  // A factory hands out a new bloc on every get, which is what lets the screen and its list each
  // have their own.
  serviceLocator.registerFactory(NearbySitesBloc, () => {
    const bloc = new NearbySitesBloc(sites.asRepository(), geolocation.asRepository());
    nearbyBlocs.push(bloc);
    return bloc;
  });
  serviceLocator.registerFactory(
    FavoriteCarParksBloc,
    () => new FavoriteCarParksBloc(new FakeFavouriteCarParks().asRepository(), geolocation.asRepository()),
  );
  serviceLocator.registerFactory(RecentActivitiesBloc, () => new RecentActivitiesBloc(sites.asRepository()));
});
// The locator is shared by all tests; without the reset, registrations would carry over into the
// next one.
afterEach(() => serviceLocator.reset());

/**
 * Reads router and permission at the moment of the call, so a test that wants another permission
 * holder must set it before mounting. The casts are needed because the doubles implement only part
 * of the real types.
 */
function mount(children: React.ReactNode) {
  return render(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <BlocProvider
        type={GeolocationPermissionBloc}
        value={permission as unknown as GeolocationPermissionBloc}
      >
        <BlocProvider type={RecentActivitiesBloc} create={() => serviceLocator.get(RecentActivitiesBloc)}>
          <BlocProvider type={FavoriteCarParksBloc} create={() => serviceLocator.get(FavoriteCarParksBloc)}>
            {children}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </PageStackContext.Provider>,
  );
}

/**
 * Waits for the tiles, as the repositories answer asynchronously.
 */
const tiles = () => screen.findAllByTestId('car-park-tile');

describe('ParkingLocationsScreen', () => {
  it('opened with a place shows the place and its car parks at once, without tabs; a tap carries the place', async () => {
    const place = new GeoLocationResult('London Waterloo, London, UK', 51.5031, -0.1132);
    mount(<ParkingLocationsScreen isSeasonTicketMode={false} extra={{ locationQuery: place }} />);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('London Waterloo, London, UK');
    fireEvent.click((await tiles())[0]!);
    expect(screen.getByText('0.0 miles from your search')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    // Comparing the whole list also proves that there was exactly one request, made with the
    // place's own coordinates.
    expect(sites.requests.map((r) => [r.latitude, r.longitude, r.pageSize])).toEqual([
      [51.5031, -0.1132, 30],
    ]);
    expect(router.push).toHaveBeenCalledWith('/site-detail/CP-1?ref_loc_lat=51.5031&ref_loc_lng=-0.1132');
  });

  it('lists season car parks in season-ticket mode and opens their season tickets; back goes home, the map replaces the list', async () => {
    // The extra here is a bare object with a latitude, not a GeoLocationResult, so it must not
    // count as a place: the tabs stay, and the distance further down reads without "from your
    // search".
    mount(<ParkingLocationsScreen isSeasonTicketMode extra={{ locationQuery: { latitude: 1 } }} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    fireEvent.click((await tiles())[0]!);
    expect(router.push).toHaveBeenCalledWith('/season-tickets/CP-7');
    expect(screen.getByText('0.0 miles')).toBeTruthy();
    fireEvent.click(screen.getByTestId('parking_locations_back'));
    expect(router.go).toHaveBeenCalledWith('/');
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(router.replace).toHaveBeenCalledWith('/map');
  });
});

describe('NearbyParkingLocations', () => {
  it('follows the permission: nothing while unknown, the settings offer when refused, a new list once granted', async () => {
    // The holder is replaced and set to the unknown state before mounting, since the one from the
    // setup starts as granted.
    permission = new ScriptedPermission();
    permission.set(new GeolocationPermissionInitial());
    mount(<ParkingLocationsScreen isSeasonTicketMode={false} />);
    expect(screen.getByTestId('parking_locations_tab_content').childElementCount).toBe(0);

    permission.set(new GeolocationPermissionDenied());
    // Emptied first, so that the check below sees just the call made by this click.
    platformLog.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Open Location Settings' }));
    expect(platformLog.calls('app_settings').map((c) => c.call)).toEqual(['openAppSettings']);

    // Imitates the return from the settings: the document reports itself visible and fires the
    // browser's event, upon which one permission check must be sent.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(permission.events.map((e) => (e as object).constructor)).toEqual([CheckPermissionAfterAppResumed]);

    permission.set(new GeolocationPermissionReceived());
    expect(await tiles()).toHaveLength(1);
    // A second grant while granted keeps the list and its holder.
    permission.set(new GeolocationPermissionReceived());
    // Refusal takes the list down and must close its bloc. Exactly one closed bloc also shows that
    // the second grant did not swap the list for another.
    permission.set(new GeolocationPermissionDenied());
    expect(nearbyBlocs.filter((b) => b.isClosed)).toHaveLength(1);
    permission.set(new GeolocationPermissionReceived());
    expect(await tiles()).toHaveLength(1);
    // Three blocs were made in all: the screen's own, the first list's and the second list's. The
    // first list's was closed by the refusal, which leaves two open.
    expect(nearbyBlocs.filter((b) => !b.isClosed)).toHaveLength(2); // the screen's own and the new list's
  });
});

describe('RecentParkingLocations', () => {
  // The two values are opposites: a list that carries its own title vanishes when empty, one
  // without a title says that there is nothing.
  it.each([
    [false, true],
    [true, false],
  ])('with an empty list and a title %s shows the empty state: %s', async (showTitle, emptyState) => {
    sites.recent = async () => [];
    mount(<RecentParkingLocations onSelect={() => {}} showTitle={showTitle} />);
    // An empty async act lets the pending answer of the repository arrive and be drawn before the
    // checks, which look for things that may be absent and so cannot wait for them.
    await act(async () => {});
    expect(!!screen.queryByTestId('no_recent_activity')).toBe(emptyState);
    // Holds for both cases: even when a title is asked for, none stands over an empty list.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('marks the favourites among the recent car parks and reports a tap with its id', async () => {
    const onSelect = vi.fn();
    mount(<RecentParkingLocations onSelect={onSelect} showTitle />);
    // Waits for the card. The car park it shows is among the fake favourites too, hence the mark
    // expected below.
    const card = await screen.findByTestId('recent_activity_card');
    expect(screen.getByRole('heading', { name: 'Recent activity' })).toBeTruthy();
    expect(within(card).getByRole('img', { name: 'Favourite' })).toBeTruthy();
    fireEvent.click(within(card).getByTestId('activity-tile'));
    expect(onSelect).toHaveBeenCalledWith('CP-1');
  });
});
