/*
 * Tests the map screen as a customer uses it, with the real bloc behind it and fakes for the map,
 * the car parks, the position and the page stack. The fake map keeps the options the screen gave
 * it, so a test can play the map's part by calling onTap or onCameraIdle, and reads back the
 * markers the screen last set. Most tests begin with open(), which renders the screen and waits
 * until markers and pictures are there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import mapStyle from '@/assets/map_style.json?raw';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { FakeGeolocation, FakeParkingSites, held, testSite } from '@/features/parking/test/list_fakes';
import type { MapController, MapMarker, MapPort, MapViewOptions } from '@/platform/map';
import { MapBloc } from '../bloc/map_bloc';
import { MapScreen } from './map_screen';

// The marker pictures: PNG headers of 100 x 125, as the decoding helper would give them.
vi.mock('@/core/utils/get_bytes_from_asset', () => ({
  getBytesFromAsset: async () => {
    const bytes = new Uint8Array(33);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // setUint32 writes the high byte first unless told otherwise, which is the order PNG uses for
    // width and height.
    new DataView(bytes.buffer).setUint32(16, 100);
    new DataView(bytes.buffer).setUint32(20, 125);
    return bytes;
  },
}));

beforeAll(async () => {
  await FeatureLocalizationService.instance.use('en', en);
  let made = 0;
  // Each call gives a new address, blob:marker-1, then blob:marker-2, and open() recognises a
  // decoded picture by the prefix.
  Object.assign(URL, { createObjectURL: () => `blob:marker-${++made}`, revokeObjectURL: () => {} });
});

/**
 * CP-3, set up below at latitude 53, lies north of the upper edge at 51.52 and so gets no marker.
 */
const VIEW = new LatLngBounds({ latitude: 51.49, longitude: -0.14 }, { latitude: 51.52, longitude: -0.11 });

/** The map: hands out its controller at once, shows markers as a list the test reads and taps. */
class FakeMap implements MapPort, MapController {
  options!: MapViewOptions;
  markers: readonly MapMarker[] = [];
  styles: (string | null)[] = [];
  createMap(_container: HTMLElement, options: MapViewOptions) {
    this.options = options;
    // The microtask runs after createMap has returned, so the screen holds the view's handle
    // before it is told that the map exists.
    queueMicrotask(() => options.onMapCreated(this));
    return { setMarkers: (markers: readonly MapMarker[]) => void (this.markers = markers), dispose() {} };
  }
  /** A flight ends in a camera rest, as on the real map. */
  async animateCamera() {
    queueMicrotask(() => this.options.onCameraIdle!());
  }
  async getVisibleRegion() {
    return VIEW;
  }
  async setMapStyle(style: string | null) {
    this.styles.push(style);
  }
  marker(id: string) {
    return this.markers.find((marker) => marker.id === id)!;
  }
  async rest() {
    // act lets React apply the updates that follow the camera rest before the test goes on.
    await act(async () => this.options.onCameraIdle!());
  }
}

let map: FakeMap;
let sites: FakeParkingSites;
let geolocation: FakeGeolocation;
let router: { push: ReturnType<typeof vi.fn> };
let names: Record<string, string>;

beforeEach(() => {
  map = new FakeMap();
  // Kept apart from the sites and read anew at each search, so a test can rename a car park
  // between two loads.
  names = { 'CP-1': 'High Street, AB1 2CD' };
  sites = new FakeParkingSites();
  // Every search answers new objects, as the repository does.
  sites.nearby = async () => [
    testSite('CP-1', { siteDisplayName: names['CP-1'], distance: 0.26 }),
    testSite('CP-2', { hasEvCharging: true, latitude: 51.51 }),
    testSite('CP-3', { latitude: 53 }),
  ];
  geolocation = new FakeGeolocation();
  router = { push: vi.fn(async () => undefined) };
  // The factory closes over this test's fakes, so a MapBloc asked for during the test works on
  // them.
  serviceLocator.registerFactory(
    MapBloc,
    () => new MapBloc(sites.asRepository(), geolocation.asRepository()),
  );
});
afterEach(() => serviceLocator.reset());

async function open() {
  render(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <MapScreen mapPort={map} />
    </PageStackContext.Provider>,
  );
  // Markers and pictures become ready separately, so there are two waits. A test that compares
  // icons before the pictures are decoded could not rely on the result.
  await vi.waitFor(() => expect(map.markers.map((marker) => marker.id)).toEqual(['CP-1', 'CP-2']));
  // The pictures are decoded.
  await vi.waitFor(() => expect(map.marker('CP-1').icon.url).toMatch(/^blob:/));
}

const tile = () => screen.queryByTestId('map_selected_site');
const firstLine = () => within(tile()!).getByTestId('car-park-tile').querySelector('span')!.textContent;
/**
 * A marker counts as selected when its icon object differs from the other one's. This needs both
 * CP-1 and CP-2 on the map, since marker() finds nothing for a filtered one.
 */
const selectedIcon = (id: string) => map.marker(id).icon !== map.marker(id === 'CP-1' ? 'CP-2' : 'CP-1').icon;

describe('MapScreen', () => {
  it('shows the tapped car park with its id in the first line, and keeps it across a reload by id', async () => {
    await open();
    act(() => map.marker('CP-1').onTap!());
    expect(firstLine()).toContain('CP-1');
    expect(within(tile()!).getByText('High Street, AB1 2CD')).toBeTruthy();
    // The distance of 0.26 is shown rounded to one decimal, 0.3.
    expect(within(tile()!).getByText('0.3 miles')).toBeTruthy();
    expect(selectedIcon('CP-1')).toBe(true);

    names['CP-1'] = 'Renamed Street, AB1 2CD';
    // The reload is recognised by identity: the wait below ends once the screen has set another
    // array of markers.
    const before = map.markers;
    await map.rest();
    await vi.waitFor(() => expect(map.markers).not.toBe(before));
    // Still the car park object taken at the tap, and its marker still the selected one.
    expect(within(tile()!).getByText('High Street, AB1 2CD')).toBeTruthy();
    expect(selectedIcon('CP-1')).toBe(true);
    expect(map.marker('CP-2').icon).toBe(before.find((marker) => marker.id === 'CP-2')!.icon);
  });

  it("keeps a selected car park's tile when the EV filter takes its marker away", async () => {
    await open();
    act(() => map.marker('CP-1').onTap!());
    const ev = screen.getByTestId('map_ev_filter_button');
    fireEvent.click(ev);
    // Only CP-2 is set up with EV charging, so it alone stays. CP-1 has no icon to compare
    // meanwhile, so its selection is checked again after the filter is off.
    expect(map.markers.map((marker) => marker.id)).toEqual(['CP-2']);
    expect(ev.getAttribute('aria-pressed')).toBe('true');
    expect(firstLine()).toContain('CP-1');
    fireEvent.click(ev);
    expect(map.markers.map((marker) => marker.id)).toEqual(['CP-1', 'CP-2']);
    expect(selectedIcon('CP-1')).toBe(true);
  });

  it('moves the selection with another tap and clears it with a tap on the map', async () => {
    await open();
    act(() => map.marker('CP-1').onTap!());
    act(() => map.marker('CP-2').onTap!());
    expect(firstLine()).toContain('CP-2');
    expect(selectedIcon('CP-2')).toBe(true);
    act(() => map.options.onTap!({ latitude: 51.5, longitude: -0.12 }));
    expect(tile()).toBeNull();
    // With nothing selected, both markers carry the same icon object.
    expect(map.marker('CP-1').icon).toBe(map.marker('CP-2').icon);
  });

  it('opens the details without a reference point, and the list from both list icons', async () => {
    await open();
    act(() => map.marker('CP-1').onTap!());
    fireEvent.click(within(tile()!).getByTestId('car-park-tile'));
    // The whole argument list is compared, so a reference point handed over as a second argument
    // or within the address would fail here.
    expect(router.push).toHaveBeenLastCalledWith('/site-detail/CP-1');
    fireEvent.click(screen.getByTestId('map_list_button'));
    expect(router.push).toHaveBeenLastCalledWith('/parking-locations');
    // The list button has just pushed the same route; without clearing, the next check would pass
    // on that earlier call.
    router.push.mockClear();
    const field = screen.getByTestId('map_search');
    fireEvent.click(
      within(field.closest('form') ?? field).getByRole('button', { name: 'List of car parks' }),
    );
    expect(router.push).toHaveBeenCalledWith('/parking-locations');
  });

  it('applies the style once, when both the map and the style text are there', async () => {
    await open();
    await vi.waitFor(() => expect(map.styles).toEqual([mapStyle]));
    // Another camera rest loads the markers again, which must not apply the style a second time.
    await map.rest();
    expect(map.styles).toHaveLength(1);
  });

  it('spins the locate button while a fresh position is read', async () => {
    await open();
    const fix = held<void>();
    // Set only after open(): a read held from the start would leave the screen without a position,
    // and open() would wait for markers in vain.
    geolocation.pending = fix.promise;
    fireEvent.click(screen.getByTestId('map_locate_button'));
    expect(within(screen.getByTestId('map_locate_button')).getByRole('progressbar')).toBeTruthy();
    await act(async () => fix.resolve());
    await vi.waitFor(() =>
      expect(within(screen.getByTestId('map_locate_button')).queryByRole('progressbar')).toBeNull(),
    );
    // One clear in all: the read at opening may use the cache, and only the locate button drops
    // it.
    expect(geolocation.cacheClears).toBe(1);
  });

  it('has no markers at all without a position', async () => {
    geolocation.position = undefined;
    render(
      <PageStackContext.Provider value={router as unknown as PageStack}>
        <MapScreen mapPort={map} />
      </PageStackContext.Provider>,
    );
    // The camera rest asks for car parks, so the empty lists below show a request that stopped for
    // want of a position, not one that was never made.
    await map.rest();
    // An empty async act lets pending work run, so a late marker would show before the checks.
    await act(async () => {});
    expect(map.markers).toEqual([]);
    expect(sites.requests).toEqual([]);
  });
});
