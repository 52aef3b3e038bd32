import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import { platformCalls, requestsTo, startSignedIn } from './journey_kit';

/** The browser tests' position: no car park lies within 150 m of it. */
const TEST_POSITION = { latitude: 51.5074, longitude: -0.1278 };

/** The seed's car parks these journeys drive into. */
const CAR_PARKS = {
  barrier: { id: 'CP-1001', latitude: 51.5103, longitude: -0.1301 },
  payOnArrival: { id: 'CP-1003', latitude: 51.5065, longitude: -0.1218 },
  autoPayOnly: { id: 'CP-1005', latitude: 51.5036, longitude: -0.114 },
  runningSession: { id: 'CP-1002', latitude: 51.5117, longitude: -0.124 },
};
type CarPark = (typeof CAR_PARKS)[keyof typeof CAR_PARKS];

/** A point this many metres due north of a car park. */
const northOf = (carPark: CarPark, metres: number) => ({
  latitude: carPark.latitude + (metres / 6378137) * (180 / Math.PI),
  longitude: carPark.longitude,
});

/**
 * The part of the page's window object these tests call. Both methods return plain data, which can
 * cross from the browser to the test.
 */
type GeofencingHook = { isRunning(): boolean; geofences(): GeofenceJson[] };
interface GeofenceJson {
  id: string;
  status: string;
  remainingDistance: number | null;
  radius: { id: string; length: number; status: string }[];
}
/**
 * Sends the method's name into the browser and calls it there, because page.evaluate cannot hand
 * over the live object. The cast ties the result to the chosen method, for example a boolean for
 * isRunning.
 */
const geofencing = <K extends keyof GeofencingHook>(page: Page, call: K) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __platform: { geofencing: GeofencingHook } }).__platform.geofencing[name](),
    call,
  ) as Promise<ReturnType<GeofencingHook[K]>>;

/**
 * Gives undefined while no geofence has the id, so a poll on it keeps waiting instead of throwing.
 */
const statusOf = async (page: Page, id: string) =>
  (await geofencing(page, 'geofences')).find((g) => g.id === id)?.status;

test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

/** Signed in on the home tab, with the first home visit's geofencing running. */
async function atHomeWatching(page: Page, standin: StandinControl): Promise<void> {
  await startSignedIn(page, standin);
  // Geofencing may start some time after sign-in, so the test is held here; a later move is then
  // seen by a running watch.
  await expect.poll(() => geofencing(page, 'isRunning')).toBe(true);
}

async function driveTo(context: BrowserContext, where: { latitude: number; longitude: number }) {
  // The position jumps there at once, with no points in between. The 10 m accuracy is well below
  // the smallest radius tested, 100 m.
  await context.setGeolocation({ ...where, accuracy: 10 });
}

const accessCodePrompt = (page: Page) => page.getByRole('dialog', { name: 'Show your access code' });
const parkNowPrompt = (page: Page) => page.getByRole('dialog', { name: 'Start parking' });

test('driving into a barrier car park offers the access code, whose first action opens it', async ({
  page,
  context,
  standin,
}) => {
  await atHomeWatching(page, standin);
  // One geofence per car park, all outside at the start.
  const geofences = await geofencing(page, 'geofences');
  expect(geofences).toHaveLength(18);
  expect(geofences[0]).toMatchObject({
    id: 'CP-1001',
    status: 'GeofenceStatus.EXIT',
    radius: [{ id: 'radius_100m', length: 100, status: 'GeofenceStatus.EXIT' }],
  });

  // 30 m north adds 30 / 6378137 radians, about 0.00027 degrees of latitude, which is inside the
  // 100 m radius.
  await driveTo(context, northOf(CAR_PARKS.barrier, 30));
  const prompt = accessCodePrompt(page);
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('Welcome to Leicester Square');
  // Matching against an array also checks the number of buttons and their order.
  await expect(prompt.getByRole('button')).toHaveText(['Show QR code', 'Choose another car park']);
  await prompt.getByRole('button', { name: 'Show QR code' }).click();
  await expect(prompt).toBeHidden();
  await expect(page).toHaveURL(/\/qr_code$/);
  await expect(page.getByTestId('main_tabs_qr_code')).toBeVisible();
});

test('driving into a pay-on-arrival car park offers park now, whose first action opens its page', async ({
  page,
  context,
  standin,
}) => {
  await atHomeWatching(page, standin);
  await driveTo(context, CAR_PARKS.payOnArrival);
  const prompt = parkNowPrompt(page);
  await expect(prompt).toContainText('Welcome to Victoria Embankment');
  await prompt.getByRole('button', { name: 'Park now' }).click();
  await expect(prompt).toBeHidden();
  await expect(page).toHaveURL(/\/park-now\/CP-1003$/);
});

test('an AutoPay-only car park and the car park of the running session prompt nothing', async ({
  page,
  context,
  standin,
}) => {
  await atHomeWatching(page, standin);
  for (const carPark of [CAR_PARKS.autoPayOnly, CAR_PARKS.runningSession]) {
    await driveTo(context, carPark);
    // The entry was looked at: the car park's details, then the running sessions.
    await expect.poll(() => statusOf(page, carPark.id)).toBe('GeofenceStatus.ENTER');
    await expect.poll(async () => (await requestsTo(standin, `/details/${carPark.id}`)).length).toBe(1);
    await expect.poll(async () => (await requestsTo(standin, '/incomplete')).length).toBeGreaterThan(0);
  }
  // A prompt could still follow the last request, so a second passes before the dialogs are
  // counted.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('leaving a car park and coming back after more than 10 s prompts a second time', async ({
  page,
  context,
  standin,
}) => {
  // The exit and the second prompt may take up to 20 s each, on top of signing in.
  test.setTimeout(90_000);
  await atHomeWatching(page, standin);
  await driveTo(context, CAR_PARKS.barrier);
  await expect(accessCodePrompt(page)).toBeVisible();
  // Escape closes the prompt without taking either of its actions.
  await page.keyboard.press('Escape');
  await expect(accessCodePrompt(page)).toBeHidden();

  await driveTo(context, TEST_POSITION);
  // Still there while the fixes outside come within 10 s of the entry; then the exit.
  await expect.poll(() => statusOf(page, 'CP-1001'), { timeout: 20_000 }).toBe('GeofenceStatus.EXIT');
  await driveTo(context, CAR_PARKS.barrier);
  await expect(accessCodePrompt(page)).toBeVisible({ timeout: 20_000 });
  // Two prompts but one details request: the second entry manages with what the first one read.
  expect(await requestsTo(standin, '/details/CP-1001')).toHaveLength(1);
});

// A remote value of 250 is used as it stands, while 0 gives 100 m. The test points lie on both
// sides of the radius: 270 and 200 around 250, 120 and 90 around 100. The 200 m point would be
// outside a 100 m radius, so a prompt there shows that the remote value is in force.
for (const { remote, length, outside, inside } of [
  { remote: 250, length: 250, outside: 270, inside: 200 },
  { remote: 0, length: 100, outside: 120, inside: 90 },
]) {
  test(`a remote geofencing distance of ${remote} makes the radius ${length} m`, async ({
    page,
    context,
    standin,
  }) => {
    // Must come before signing in, because the geofences already exist when atHomeWatching
    // returns.
    await standin.post('/remote-config', { geofencingDistanceInMeters: remote });
    await atHomeWatching(page, standin);
    const [first] = await geofencing(page, 'geofences');
    // The id stays radius_100m whatever the length is, so the distance must be read from length.
    expect(first!.radius).toEqual([expect.objectContaining({ id: 'radius_100m', length })]);
    await driveTo(context, northOf(CAR_PARKS.barrier, outside));
    await expect
      .poll(async () => (await geofencing(page, 'geofences'))[0]!.remainingDistance)
      .toBeLessThan(outside + 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await driveTo(context, northOf(CAR_PARKS.barrier, inside));
    await expect(accessCodePrompt(page)).toBeVisible();
  });
}

test.describe('with no position at the start', () => {
  // Takes away the position set for the whole file but leaves the permission granted, so the start
  // fails for want of a position, not because access was refused.
  test.use({ geolocation: undefined });

  test('geofencing never starts in that run, and no entry prompts', async ({ page, context, standin }) => {
    test.setTimeout(60_000);
    await startSignedIn(page, standin);
    // The first fix times out after 10 s.
    await expect
      .poll(
        async () =>
          (await platformCalls(page, 'location')).some(
            (c) => c.call === 'getCurrentPosition' && String(c.args[1]).includes('PositionUnavailableError'),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    // A position is available from here on, and right on a car park, yet the failed start is not
    // made up for.
    await driveTo(context, CAR_PARKS.barrier);
    await page.waitForTimeout(6000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await geofencing(page, 'isRunning')).toBe(false);
    expect((await platformCalls(page, 'location')).map((c) => c.call)).not.toContain('getPositionStream');
  });
});
