import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { goToLocation, platformCalls, startSignedIn } from './journey_kit';

/** The browser tests' position: Trafalgar Square. */
const TEST_POSITION = { latitude: 51.5074, longitude: -0.1278 };
/** Where the map opens before it knows the customer's position. */
const INITIAL_CAMERA = { latitude: 51.509865, longitude: -0.118092, zoom: 14.5 };

interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
}
interface Region {
  southwest: { latitude: number; longitude: number };
  northeast: { latitude: number; longitude: number };
}
interface Site {
  qvrCarParkId: string;
  latitude: number;
  longitude: number;
  hasEvCharging: boolean;
}
type MapHook = {
  camera(): Camera;
  visibleRegion(): Region;
  markerCount(): number;
  ownPosition(): { latitude: number; longitude: number } | null;
};
type HookWindow = {
  __platform: {
    map?: MapHook;
    carParks: { nearby(request: unknown): Promise<Site[]> };
  };
};

const markers = (page: Page) => page.getByTestId('map-marker');
const marker = (page: Page, id: string) => page.locator(`[data-testid="map-marker"][data-marker-id="${id}"]`);
const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__platform.map?.camera() ?? null);
const shownIds = async (page: Page) =>
  (
    await markers(page).evaluateAll((found) => found.map((e) => (e as HTMLElement).dataset['markerId']!))
  ).sort();
const ownPosition = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__platform.map!.ownPosition());
const where = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);

/** The seeded car parks inside the map's view, by the repository's own nearest search. */
async function expectedInView(page: Page, filter: (site: Site) => boolean = () => true): Promise<string[]> {
  const [region, sites] = await page.evaluate(async (position) => {
    const platform = (window as unknown as HookWindow).__platform;
    return [
      platform.map!.visibleRegion(),
      await platform.carParks.nearby({ ...position, pageSize: 9999, onlySeasonTicketsSupport: false }),
    ] as const;
  }, TEST_POSITION);
  return sites
    .filter(
      (site) =>
        site.latitude >= region.southwest.latitude &&
        site.latitude <= region.northeast.latitude &&
        site.longitude >= region.southwest.longitude &&
        site.longitude <= region.northeast.longitude,
    )
    .filter(filter)
    .map((site) => site.qvrCarParkId)
    .sort();
}

/** Waits until the markers are exactly the car parks in view (the camera has come to rest). */
async function expectMarkersOfView(page: Page, filter?: (site: Site) => boolean) {
  await expect
    .poll(async () => {
      const [shown, expected] = [await shownIds(page), await expectedInView(page, filter)];
      return shown.length > 0 && JSON.stringify(shown) === JSON.stringify(expected);
    })
    .toBe(true);
}

/** About a pixel's worth of degrees at zoom 14.5 in London: the map centres to whole pixels. */
const PIXEL = 5e-5;

async function expectCamera(page: Page, target: { latitude: number; longitude: number }, zoom = 14.5) {
  await expect
    .poll(async () => {
      const at = await camera(page);
      return (
        !!at &&
        Math.abs(at.latitude - target.latitude) < PIXEL &&
        Math.abs(at.longitude - target.longitude) < PIXEL &&
        Math.abs(at.zoom - zoom) < 1e-9
      );
    })
    .toBe(true);
}

/** Every request the page sends, to check that none leaves the stand-in's origin. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => void urls.push(request.url()));
  return urls;
}

async function openMap(page: Page, standin: Parameters<typeof startSignedIn>[1]) {
  await startSignedIn(page, standin);
  await goToLocation(page, '/map');
  await expect(page.getByTestId('map_screen')).toBeVisible();
}

/** A drag across the map with the mouse, in steps, as a finger would. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from.x + (by.x * step) / 12, from.y + (by.y * step) / 12);
  }
  await page.mouse.up();
}

test.describe('with the position allowed', () => {
  test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

  test('"/map" centres on the customer at zoom 14.5 and marks only the car parks in view; nothing leaves the origin', async ({
    page,
    standin,
  }) => {
    const requests = recordRequests(page);
    await startSignedIn(page, standin);
    // The first screen fetches nothing of the map: its library, land shapes and styles come with it.
    const mapFiles = (urls: string[]) => urls.filter((url) => /\/assets\/(map_|leaflet)/.test(url));
    expect(mapFiles(requests)).toEqual([]);
    await goToLocation(page, '/map');
    await expect(page.getByTestId('map_screen')).toBeVisible();
    await expect.poll(() => mapFiles(requests).some((url) => url.includes('map_land'))).toBe(true);
    await expectCamera(page, TEST_POSITION);
    await expectMarkersOfView(page);
    expect(await ownPosition(page)).toEqual(TEST_POSITION);
    const shown = await shownIds(page);
    expect(shown).toContain('CP-1001');
    // East of the view at this zoom: Waterloo, London Bridge, Tower Hill; Marylebone to the west.
    for (const outside of ['CP-1005', 'CP-1006', 'CP-1012', 'CP-1013', 'CP-1020']) {
      expect(shown).not.toContain(outside);
    }
    expect((await platformCalls(page, 'map')).filter((c) => c.call === 'animateCamera')).toEqual([
      { call: 'animateCamera', args: [TEST_POSITION.latitude, TEST_POSITION.longitude, 14.5] },
    ]);
    // Markers are pictures 100 pixels wide (50 CSS pixels at this screen's ratio of 2), tip on the spot.
    const box = (await marker(page, 'CP-1001').boundingBox())!;
    expect(Math.round(box.width)).toBe(50);
    const offsite = requests.filter((url) => !url.startsWith(standin.url) && !/^(data|blob):/.test(url));
    expect(offsite).toEqual([]);
    // Every marker and button has a name a screen reader reads out.
    await marker(page, 'CP-1001').tap();
    await expect(page.getByTestId('map_selected_site')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test("a drag shows the new region's markers once the camera rests", async ({ page, standin }) => {
    await openMap(page, standin);
    await expectCamera(page, TEST_POSITION);
    await expectMarkersOfView(page);
    // Pull the map to the left: the view moves east, towards Waterloo.
    await drag(page, { x: 300, y: 500 }, { x: -260, y: 0 });
    await expectMarkersOfView(page);
    const shown = await shownIds(page);
    expect(shown).toContain('CP-1005');
    expect(shown).not.toContain('CP-1010');
    expect((await camera(page))!.longitude).toBeGreaterThan(TEST_POSITION.longitude + 0.01);
  });

  test('a marker tap selects it and shows its tile; the tile opens the details; a tap on the map clears it', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    await expectMarkersOfView(page);
    // The packaged pictures replace the map's own pin once decoded.
    await expect(marker(page, 'CP-1003')).toHaveAttribute('src', /^blob:/);
    const defaultPicture = await marker(page, 'CP-1003').getAttribute('src');
    await marker(page, 'CP-1001').tap();
    const tile = page.getByTestId('map_selected_site').getByTestId('car-park-tile');
    await expect(tile).toBeVisible();
    await expect(tile.locator(':scope > span').first()).toHaveText('CP-1001');
    await expect(tile).toContainText('Leicester Square');
    await expect(marker(page, 'CP-1001')).not.toHaveAttribute('src', defaultPicture!);
    // The tap also brings the camera over the marker, and that camera rest reloads the markers.
    await expectCamera(page, { latitude: 51.5103, longitude: -0.1301 });
    await expectMarkersOfView(page);
    await expect(marker(page, 'CP-1001')).not.toHaveAttribute('src', defaultPicture!);

    // A spot on the map with no marker on it.
    const spot = await page.evaluate(() => {
      for (let y = 700; y > 300; y -= 20) {
        for (let x = 40; x < 300; x += 20) {
          const hit = document.elementFromPoint(x, y);
          if (hit?.closest('.leaflet-container') && !hit.closest('[data-testid="map-marker"]'))
            return { x, y };
        }
      }
      return null;
    });
    await page.touchscreen.tap(spot!.x, spot!.y);
    await expect(page.getByTestId('map_selected_site')).toHaveCount(0);
    await expect(marker(page, 'CP-1001')).toHaveAttribute('src', defaultPicture!);

    await marker(page, 'CP-1001').tap();
    await tile.tap();
    await expect.poll(() => where(page)).toBe('/site-detail/CP-1001');
    await expect(page.getByTestId('site_detail_screen')).toBeVisible();
  });

  test('the EV button leaves only the markers of car parks with EV charging, and brings the others back', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    await expectMarkersOfView(page);
    const all = await shownIds(page);
    await page.getByTestId('map_ev_filter_button').tap();
    await expect(page.getByTestId('map_ev_filter_button')).toHaveAttribute('aria-pressed', 'true');
    await expectMarkersOfView(page, (site) => site.hasEvCharging);
    expect(await shownIds(page)).toEqual(['CP-1009', 'CP-1010']);
    await page.getByTestId('map_ev_filter_button').tap();
    await expect.poll(() => shownIds(page)).toEqual(all);
  });

  test('locate shows a spinner while a fresh position is read, then flies there', async ({
    page,
    standin,
    context,
  }) => {
    // The test decides when the phone answers a single request for a fix.
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      const geolocation = navigator.geolocation;
      const original = geolocation.getCurrentPosition.bind(geolocation);
      const w = window as unknown as { __holdFixes: boolean; __releaseFixes(): void };
      w.__holdFixes = false;
      w.__releaseFixes = () => held.splice(0).forEach((go) => go());
      geolocation.getCurrentPosition = (ok, fail, options) => {
        const read = () => original(ok, fail, options);
        if (w.__holdFixes) held.push(read);
        else read();
      };
    });
    // Allowed only after the first home visit, so geofencing (whose position watch answers a read
    // at once) has not started and every read asks the browser.
    await context.clearPermissions();
    await startSignedIn(page, standin);
    await expect
      .poll(async () => (await platformCalls(page, 'location')).map((c) => c.call))
      .toContain('requestPermission');
    await context.grantPermissions(['geolocation']);
    await goToLocation(page, '/map');
    await expectCamera(page, TEST_POSITION);
    await expectMarkersOfView(page);

    // North of Covent Garden, in no car park.
    const moved = { latitude: 51.516, longitude: -0.125 };
    await context.setGeolocation(moved);
    await page.evaluate(() => void ((window as unknown as { __holdFixes: boolean }).__holdFixes = true));
    await page.getByTestId('map_locate_button').tap();
    await expect(page.getByTestId('map_locate_button').getByRole('progressbar')).toBeVisible();
    await page.evaluate(() => (window as unknown as { __releaseFixes(): void }).__releaseFixes());
    await expect(page.getByTestId('map_locate_button').getByRole('progressbar')).toHaveCount(0);
    await expectCamera(page, moved);
    expect(await ownPosition(page)).toEqual(moved);
    // The markers are still those of the customer's nearest car parks inside the new view.
    await expect.poll(async () => (await shownIds(page)).includes('CP-1011')).toBe(true);
  });

  test('a place chosen in the search field opens its list on top of the map; back returns to the map', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    await expectMarkersOfView(page);
    await page.getByTestId('map_search').tap();
    await page.keyboard.type('Wat');
    await page.getByTestId('search-result-item').filter({ hasText: 'London Waterloo' }).tap();
    await expect(page.getByTestId('parking_locations_search_results')).toBeVisible();
    await expect.poll(() => where(page)).toBe('/parking-locations');
    await expect(page.getByTestId('parking_locations_search')).toHaveValue(/London Waterloo/);
    // The map stays underneath, as it was.
    await expect(page.getByTestId('map_screen')).toBeAttached();
    await page.goBack();
    await expect(page.getByTestId('map_screen')).toBeVisible();
    await expect(marker(page, 'CP-1001')).toBeVisible();
  });

  test("the list's map icon replaces the list by the map", async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await goToLocation(page, '/parking-locations');
    await page
      .locator('form', { has: page.getByTestId('parking_locations_search') })
      .getByRole('button', { name: 'Map' })
      .tap();
    await expect(page.getByTestId('map_screen')).toBeVisible();
    await expect.poll(() => where(page)).toBe('/map');
    await expectMarkersOfView(page);
  });
});

test.describe('with the position refused', () => {
  test.use({ geolocation: TEST_POSITION, permissions: [] });

  test('there are no markers, and the camera stays where the map opened', async ({ page, standin }) => {
    await openMap(page, standin);
    await expect
      .poll(async () => (await platformCalls(page, 'location')).some((c) => c.call === 'getCurrentPosition'))
      .toBe(true);
    await expect(page.getByTestId('map_locate_button').getByRole('progressbar')).toHaveCount(0);
    await expectCamera(page, INITIAL_CAMERA, INITIAL_CAMERA.zoom);
    // A camera rest asks again and still finds no position.
    await page.evaluate(() =>
      (
        window as unknown as { __platform: { map: { panBy(x: number, y: number): void } } }
      ).__platform.map.panBy(40, 0),
    );
    await page.waitForTimeout(500);
    await expect(markers(page)).toHaveCount(0);
    expect((await platformCalls(page, 'map')).filter((c) => c.call === 'animateCamera')).toEqual([]);
    // The search field and the list still work.
    await page.getByTestId('map_list_button').tap();
    await expect(page.getByTestId('parking_locations_screen')).toBeVisible();
  });
});
