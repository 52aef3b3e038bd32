/*
 * Walks the app's push journey in a browser page: asking for permission, registering the device
 * token, and reacting to messages that arrive in the foreground, by a tap, at launch or in the
 * background. The tests sign in through the journey helpers, put messages in through the standin's
 * control paths, and then compare what the page shows with what the standin recorded. Most go
 * through `registered` first, because a message sent before the app listens is lost to it.
 * Registrations and permission requests are compared as whole lists or exact counts, so a test
 * relies on starting with an empty record.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import {
  CUSTOMERS,
  expectIntro,
  platformCalls,
  requestsTo,
  sendPush as send,
  signedInThroughIntro,
  signInThroughIntro,
  startSignedIn,
} from './journey_kit';

/**
 * Granted for the whole file, so a home visit gets a position without a browser prompt. The
 * failed-registration test depends on this: it waits for a location call before it checks that no
 * permission request followed.
 */
const TEST_POSITION = { latitude: 51.5045, longitude: -0.0865 };
test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

/**
 * The token the phone reports by default. The refresh test uses another one, so that the two
 * registrations can be told apart.
 */
const TOKEN = 'standin-push-token-1';
/**
 * The localStorage key under which the app keeps a token the server has not accepted yet. It is
 * absent once a registration has gone through.
 */
const UNSENT_TOKEN = 'prefs.unsentToken';

interface Registration {
  email: string | null;
  deviceToken: string;
  deviceId: string;
  osType: string;
}

/**
 * These are the registrations the standin accepted, in order of arrival. A POST answered with
 * status 500 leaves no entry here, which is why the tests for attempts use `registrationPosts`,
 * taken from the request log.
 */
const registrations = async (standin: StandinControl) =>
  (await standin.get('/push/registrations')) as Registration[];
const permissionRequests = async (standin: StandinControl) =>
  (await standin.get('/push/permission-requests')) as Record<string, unknown>[];
const registrationPosts = (standin: StandinControl) => requestsTo(standin, '/api/notifications');

/** Signs alex in and waits until the first home visit has registered the phone's token. */
async function registered(page: Page, standin: StandinControl): Promise<void> {
  await startSignedIn(page, standin);
  // Nothing on the page tells that the token was sent, so the standin is polled instead.
  await expect.poll(async () => (await registrations(standin)).length).toBe(1);
  // Taps are heard once the launching message has been asked for; one sent before is not the app's.
  await expect
    .poll(async () => (await platformCalls(page, 'push')).map((c) => c.call))
    .toContain('onMessageOpenedApp');
}

const banner = (page: Page) => page.getByTestId('push_banner');

test('after sign-in and the first home visit the phone asks once and registers its token with its id', async ({
  page,
  standin,
}) => {
  await registered(page, standin);
  // Matching against a list of one element also fixes its length, so a second permission request
  // would fail here. Further fields in the recorded request are allowed.
  expect(await permissionRequests(standin)).toMatchObject([
    {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    },
  ]);
  // The id is read from the page's own storage and then expected in the request body, which ties
  // the registration to this phone rather than to just any well-formed id.
  const deviceId = await page.evaluate(() => localStorage.getItem('platform.device_info.id'));
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  const posts = await registrationPosts(standin);
  // The full list is compared: one POST, whose body has these three fields and no others.
  expect(posts.map((p) => [p.method, p.path, p.body])).toEqual([
    ['POST', '/api/notifications', { deviceToken: TOKEN, deviceId, osType: 'android' }],
  ]);
  expect((await registrations(standin))[0]!.email).toBe(CUSTOMERS.alex);
  expect(await page.evaluate((key) => localStorage.getItem(key), UNSENT_TOKEN)).toBeNull();
});

test('a foreground session message shows a banner whose button opens the sessions tab; an end message reloads the running sessions', async ({
  page,
  standin,
}) => {
  await registered(page, standin);
  await send(standin, 'foreground', {
    notification: { title: 'Parking started', body: 'Your session at London Bridge runs.' },
    // alex's seeded pay-and-display session at CP-1002.
    data: { NotificationType: 'StartedPayAndDisplaySession', SessionId: '500001' },
  });
  await expect(banner(page)).toContainText('Parking started');
  await expect(banner(page)).toContainText('Your session at London Bridge runs.');
  // One tap has two effects, checked in turn: the banner goes away and the sessions tab opens.
  await page.getByTestId('push_banner_action').tap();
  await expect(banner(page)).toBeHidden();
  await expect(page).toHaveURL(/\/sessions$/);
  const sheet = page.getByTestId('session_extend_sheet');
  // Waiting for an option to appear means the tariff has arrived. The counts that follow are
  // therefore taken after loading: one sheet, and one tariff read for the session's car park.
  await expect(sheet.getByTestId('extend_session_option').first()).toBeVisible();
  await expect(sheet).toHaveCount(1);
  expect((await requestsTo(standin, '/tariffs/CP-1002')).length).toBe(1);
  await sheet.getByTestId('extend_session_close').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('active_session_tile').first()).toBeVisible();

  // Counted before the end message is sent, because the sessions tab has already been opened by
  // now. Only growth beyond this number shows that the message caused a reload.
  const before = (await requestsTo(standin, '/incomplete')).length;
  await send(standin, 'foreground', {
    notification: { title: 'Parking ended', body: 'Thank you.' },
    data: { NotificationType: 'EndPayAndDisplaySession' },
  });
  await expect(banner(page)).toContainText('Parking ended');
  // An end message leads nowhere, so its banner has no action button and is dismissed with the
  // close button.
  await expect(page.getByTestId('push_banner_action')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(standin, '/incomplete')).length).toBeGreaterThan(before);
  await page.getByTestId('push_banner_close').tap();
  await expect(banner(page)).toBeHidden();
});

test('an untouched banner goes after 15 seconds', async ({ page, standin }) => {
  // The wait for the banner to go may take 20 seconds by itself, on top of the sign-in.
  test.setTimeout(60_000);
  await registered(page, standin);
  await send(standin, 'foreground', {
    notification: { title: 'A dialog message', body: 'Open it.' },
    data: { ShowConfirmationDialog: '' },
  });
  await expect(banner(page)).toBeVisible();
  // The clock starts when the test notices the banner, slightly after it appeared, so the measured
  // time comes out short. A banner noticed 300 ms late would measure about 14.7 seconds, hence the
  // lower bound of 14 seconds rather than 15.
  const shownAt = Date.now();
  await expect(page.getByTestId('push_banner_action')).toHaveText('View more');
  await expect(banner(page)).toBeHidden({ timeout: 20_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(14_000);
});

test('texts of a message are shown as text: markup in a title adds no element', async ({ page, standin }) => {
  await registered(page, standin);
  // Parsed as HTML, this would create an image with a `data-injected` attribute and a bold
  // element, the two things the last check counts.
  const title = '<img src="/icons/icon-192.png" data-injected="1"><b>Bold</b>';
  await send(standin, 'foreground', { notification: { title, body: '<i>body</i>' } });
  await expect(banner(page)).toContainText(title);
  await expect(banner(page)).toContainText('<i>body</i>');
  // `count()` does not wait, so it has to follow the text checks, which prove that the banner is
  // already drawn.
  expect(await page.locator('[data-injected], [data-testid="push_banner"] b').count()).toBe(0);
});

test.describe('a tapped message', () => {
  test('of a confirmation dialog without a title opens it with the default title', async ({
    page,
    standin,
  }) => {
    await registered(page, standin);
    await send(standin, 'tap', {
      notification: { body: 'Our car parks close early today.' },
      data: { ShowConfirmationDialog: '' },
    });
    const dialog = page.getByTestId('push_confirmation_dialog');
    // The message has no title, so the dialog supplies its own. The launch test sends a title and
    // sees that one instead.
    await expect(dialog).toContainText('Notification');
    await expect(dialog).toContainText('Our car parks close early today.');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
  });

  // The last value of a row says whether the picture should appear. The title and the text are
  // expected in every row, so a refused or broken picture must not cost the customer the message
  // itself.
  for (const [name, picture, shown] of [
    ['an https or own picture shows it', '/icons/icon-192.png', true],
    ['a plain http picture leaves it out', 'http://pictures.example.com/offer.png', false],
    ['a script address leaves it out', 'javascript:alert(1)', false],
    ['a broken picture leaves it out', '/icons/missing-picture.png', false],
  ] as const) {
    test(`of a full-screen dialog: ${name}, and the rest shows`, async ({ page, standin }) => {
      await registered(page, standin);
      await send(standin, 'tap', {
        notification: { body: 'Half price this weekend.' },
        data: { NotificationType: 'ShowFullScreenDialog', NotificationImage: picture },
      });
      const full = page.getByTestId('push_full_screen_dialog');
      await expect(full).toContainText('A message from QVR');
      await expect(full).toContainText('Half price this weekend.');
      const image = page.getByTestId('push_full_screen_picture');
      if (shown) {
        await expect(image).toBeVisible();
        // A visible element may still hold an image that did not load. A natural width above zero
        // means the picture was really decoded.
        expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      } else {
        // This check retries, which the broken picture needs: its address is acceptable, and the
        // failure shows up only once loading has been tried.
        await expect(image).toHaveCount(0);
      }
      await page.getByTestId('push_full_screen_close').tap();
      await expect(full).toBeHidden();
    });
  }

  test('of an extend message opens the sessions tab and the extension sheet of its session', async ({
    page,
    standin,
  }) => {
    await registered(page, standin);
    // The message carries data without any notification text, so the tap action must work from the
    // data alone.
    await send(standin, 'tap', {
      data: { NotificationType: 'ExtendedPayAndDisplaySession', SessionId: '500001' },
    });
    await expect(page).toHaveURL(/\/sessions$/);
    await expect(
      page.getByTestId('session_extend_sheet').getByTestId('extend_session_option').first(),
    ).toBeVisible();
  });

  test('of an extend message with session "0" only opens the sessions tab', async ({ page, standin }) => {
    await registered(page, standin);
    await send(standin, 'tap', {
      data: { NotificationType: 'ExtendedPayAndDisplaySession', SessionId: '0' },
    });
    await expect(page).toHaveURL(/\/sessions$/);
    // Waiting for a session tile first gives the absence checks below their meaning. Before the
    // tab has loaded, they would pass simply because nothing was there yet.
    await expect(page.getByTestId('active_session_tile').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByTestId('session_extend_sheet')).toHaveCount(0);
  });
});

test('a launch message runs its tap action once, at the next start', async ({ page, standin }) => {
  await registered(page, standin);
  await send(standin, 'launch', {
    notification: { title: 'Welcome back' },
    data: { ShowConfirmationDialog: '' },
  });
  // The message is held for the next start, and the reload is that start.
  await page.reload();
  const dialog = page.getByTestId('push_confirmation_dialog');
  await expect(dialog).toContainText('Welcome back');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toBeHidden();
  // Handed out once: neither the opened-app listeners nor a later start see it again.
  await page.reload();
  // The app registers this listener after asking for the launching message. Once the call is seen,
  // a message handed out twice would already have been taken.
  await expect
    .poll(async () => (await platformCalls(page, 'push')).map((c) => c.call))
    .toContain('onMessageOpenedApp');
  await expect(dialog).toHaveCount(0);
});

test('a background message, or one that arrives while the page is hidden, is only printed', async ({
  page,
  standin,
}) => {
  await registered(page, standin);
  const printed: string[] = [];
  // Attached before the messages are sent, since the page event does not replay lines printed
  // earlier.
  page.on('console', (message) => printed.push(message.text()));
  await send(standin, 'background', { messageId: 'm-1', notification: { title: 'Away' } });
  await expect.poll(() => printed).toContain('Handling a background message: m-1');
  // The own property on `document` hides the browser's getter. No `visibilitychange` event is
  // fired, so the app has to read the state when the message arrives.
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }),
  );
  await send(standin, 'foreground', { messageId: 'm-2', notification: { title: 'Hidden' } });
  await expect.poll(() => printed).toContain('Handling a background message: m-2');
  await expect(banner(page)).toHaveCount(0);
});

test('a later sign-in in the same run registers the phone for the customer signing in now', async ({
  page,
  standin,
}) => {
  // Signing in through the intro matters here: the second customer must sign in without a reload,
  // so that both sign-ins fall within one run of the app.
  await signedInThroughIntro(page, CUSTOMERS.alex);
  await expect.poll(async () => (await registrations(standin)).map((r) => r.email)).toEqual([CUSTOMERS.alex]);
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('sign_out_btn').tap();
  await expectIntro(page);
  await signInThroughIntro(page, CUSTOMERS.jordan);
  await expect
    .poll(async () => (await registrations(standin)).map((r) => [r.email, r.deviceToken]))
    .toEqual([
      [CUSTOMERS.alex, TOKEN],
      [CUSTOMERS.jordan, TOKEN],
    ]);
  // The second registration reuses the permission already given, so two customers still mean one
  // request.
  expect(await permissionRequests(standin)).toHaveLength(1);
});

test('a refreshed token is registered too', async ({ page, standin }) => {
  await registered(page, standin);
  // Checking the answer here separates a refresh that was not delivered from one the app failed to
  // register.
  expect(await standin.post('/push/refresh-token', { token: 'standin-push-token-2' })).toEqual({
    delivered: true,
  });
  await expect
    .poll(async () => (await registrations(standin)).map((r) => r.deviceToken))
    .toEqual([TOKEN, 'standin-push-token-2']);
  // Messages now reach the phone by its new token.
  await send(standin, 'foreground', { notification: { title: 'New token' } });
  await expect(banner(page)).toContainText('New token');
});

test('a failed registration keeps the token; the next sign-in sends it, and no permission request follows in that run', async ({
  page,
  standin,
}) => {
  // Set before sign-in because the first home visit already sends the token. With `times: 1` the
  // first POST fails and the next one goes through, so the fault needs no clearing.
  await standin.fault({ method: 'POST', path: '/api/notifications', status: 500, times: 1 });
  await startSignedIn(page, standin);
  // The token is stored as JSON, quotes included, so comparing with the bare token would fail.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), UNSENT_TOKEN))
    .toBe(JSON.stringify(TOKEN));
  expect(await registrations(standin)).toEqual([]);

  // A reload starts a new run while localStorage survives, so the kept token is still there to be
  // sent.
  await page.reload();
  await expect.poll(async () => (await registrations(standin)).map((r) => r.deviceToken)).toEqual([TOKEN]);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), UNSENT_TOKEN)).toBeNull();
  // The first home visit of this run has checked the location: its push step asks nothing.
  await expect.poll(async () => (await platformCalls(page, 'location')).length).toBeGreaterThan(0);
  // An absent request cannot be awaited, so the test allows a second for a wrong one to turn up.
  await page.waitForTimeout(1000);
  // The standin still counts the one request of the first run. The page's call log begins anew
  // with the reload, so there the call must be missing altogether.
  expect(await permissionRequests(standin)).toHaveLength(1);
  expect((await platformCalls(page, 'push')).map((c) => c.call)).not.toContain('requestPermission');
});

// A row names the control path and the body that prepare the phone. In the last row the permission
// is left alone and only the token is missing.
for (const [name, control] of [
  ['a denied permission', { path: '/push/permission', body: { status: 'denied' } }],
  ['a provisional permission', { path: '/push/permission', body: { status: 'provisional' } }],
  ['no token', { path: '/push/token', body: { token: null } }],
] as const) {
  test(`${name} registers nothing`, async ({ page, standin }) => {
    // This has to come before sign-in, since the first home visit asks for the permission and the
    // token.
    await standin.post(control.path, control.body);
    await startSignedIn(page, standin);
    // Seeing the permission request proves that the push step ran. Without it, an empty list of
    // POSTs could just mean that the app had not got that far.
    await expect.poll(async () => (await permissionRequests(standin)).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await registrationPosts(standin)).toEqual([]);
  });
}
