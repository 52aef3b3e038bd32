/*
 * Drives the tab that draws a customer's access code as a QR image and checks where the code comes
 * from: the service while it answers, the record kept in localStorage when the service fails or
 * the network is gone. The tests set the service's reply through the standin fixture, sign in,
 * open the tab and decode the drawn image, so they compare the code's text and not merely that a
 * picture appears. Counting getqrcode requests tells a fetched code from a stored one. A reload
 * without a network needs workerInControl first, and the fallback needs the stored copy in place
 * beforehand.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import {
  callPlatform,
  CUSTOMERS,
  expectHome,
  expectIntro,
  requestsTo,
  screenViews,
  signInThroughIntro,
  startSignedIn,
} from './journey_kit';
import { decodeQrImage } from './qr_decode';

/**
 * The full path, as the fault rule takes it; the request counts in this suite use the shorter
 * ending /customer/getqrcode.
 */
const SERVICE_PATH = '/api/customer/customer/getqrcode';
const ALEX_CODE = 'QR-ALEX-0001';

/** What the preferences store holds under "cached_qr_data", as the JSON record it stores. */
const storedCode = (page: Page) =>
  page.evaluate(() => {
    // The value is encoded twice: the outer parse yields a string, the inner one the record. A
    // missing key returns null before any parsing, which lets tests poll for removal with
    // toBeNull.
    const raw = localStorage.getItem('prefs.cached_qr_data');
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as unknown);
  });

/** What the browser layers of brightness and screenshot protection show on the root element. */
const display = (page: Page) =>
  page.evaluate(() => ({
    brightness: document.documentElement.dataset.screenBrightness,
    protection: document.documentElement.dataset.screenshotProtected,
  }));
/**
 * Data attributes read back as strings, hence 'true' and 'false' rather than booleans.
 */
const SHOWN = { brightness: 'full', protection: 'true' };
const HIDDEN = { brightness: 'system', protection: 'false' };

/**
 * Takes a page or a locator, so a test can ask for the image inside the offline overlay without
 * matching one drawn by the tab.
 */
const codeImage = (within: Page | Locator) => within.getByRole('img', { name: 'qr code' });

/**
 * Waits for the address to change, so checks that follow do not run against the tab being left.
 */
async function openAccessCodeTab(page: Page) {
  await page.getByTestId('main_tabs_qr_code').tap();
  await expect(page).toHaveURL(/\/qr_code$/);
}

/**
 * Changes what the service answers from now on. With only a code given it sets an active code for
 * alex; pass false to make it inactive.
 */
const setServiceCode = (
  standin: StandinControl,
  qrCodeId: string | null,
  isActive = true,
  email: string = CUSTOMERS.alex,
) => standin.post('/customer/qr-code', { email, qrCodeId, isActive });

/** The service worker controls the page, so a reload without a network still opens the app. */
const workerInControl = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready worker is active but need not control this page yet: on a first visit the controller
    // can still be null. The controllerchange event marks the takeover, and a page reloaded
    // offline before it would have nothing to answer the request.
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    }
  });

/** Offline, a reload lands on home and the tab shows alex's stored code without asking for it. */
async function reloadOfflineAndShowStoredCode(
  page: Page,
  context: BrowserContext,
  standin: StandinControl,
): Promise<void> {
  // The network goes before the reload, so the app's own files have to come from the service
  // worker as well.
  await context.setOffline(true);
  await page.reload();
  await expectHome(page);
  // Counted after home has loaded and compared with later, not with zero: one caller has already
  // opened the tab online, and that visit's request must not be mistaken for a new one.
  const before = (await requestsTo(standin, '/customer/getqrcode')).length;
  await openAccessCodeTab(page);
  await expect(codeImage(page)).toBeVisible();
  expect(await decodeQrImage(codeImage(page))).toBe(ALEX_CODE);
  expect(await requestsTo(standin, '/customer/getqrcode')).toHaveLength(before);
}

test("the tab draws the service's code, keeps exactly its record, and holds the display while shown", async ({
  page,
  standin,
}) => {
  // Set before sign-in and different from the QR-ALEX-0001 that sign-in stores, so drawing
  // QR-ALEX-0002 proves the tab shows the service's reply and not the stored copy.
  await setServiceCode(standin, 'QR-ALEX-0002', false);
  await startSignedIn(page, standin);
  await openAccessCodeTab(page);

  await expect(codeImage(page)).toBeVisible();
  expect(await requestsTo(standin, '/customer/getqrcode')).toHaveLength(1);
  expect(await decodeQrImage(codeImage(page))).toBe('QR-ALEX-0002');
  // An inactive code is drawn like an active one, and stored as the service sent it.
  await expect.poll(() => storedCode(page)).toEqual({ isActive: false, qrCodeId: 'QR-ALEX-0002' });
  expect(await display(page)).toEqual(SHOWN);

  // Leaving the tab must give the display back; this is polled because the release may follow the
  // tap with a delay.
  await page.getByTestId('main_tabs_profile').tap();
  await expect.poll(() => display(page)).toEqual(HIDDEN);
});

test('a failing service shows the stored copy, and its reply stays out of the crash report', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  // The copy must be stored before the fault is set, otherwise the failing request would have
  // nothing to fall back on.
  await expect.poll(() => storedCode(page)).toEqual({ isActive: true, qrCodeId: ALEX_CODE });
  // The error body carries a code of its own, so a report that copied the reply would be
  // recognised by QR-IN-A-FAULT.
  await standin.fault({
    path: SERVICE_PATH,
    status: 500,
    body: JSON.stringify({ code: 500, data: { qrCodeId: 'QR-IN-A-FAULT' } }),
    times: 1,
  });
  await openAccessCodeTab(page);

  await expect(codeImage(page)).toBeVisible();
  expect(await decodeQrImage(codeImage(page))).toBe(ALEX_CODE);
  // Waits until a report naming the request has arrived. Without this the two negative checks
  // below would also pass on an empty list.
  await expect.poll(async () => JSON.stringify(await standin.get('/crashes'))).toContain('getqrcode');
  const reports = JSON.stringify(await standin.get('/crashes'));
  expect(reports).not.toContain('QR-IN-A-FAULT');
  expect(reports).not.toContain(ALEX_CODE);
});

test('without a stored copy and without a network the retry icon shows, and its tap asks again', async ({
  page,
  context,
  standin,
}) => {
  await startSignedIn(page, standin);
  // Needed for the offline reload further down, which has to be served by the worker.
  await workerInControl(page);
  // Nothing stored: neither the code nor the customer record that would store it again at start.
  await page.evaluate(() => {
    localStorage.removeItem('prefs.cached_qr_data');
    localStorage.removeItem('prefs.__getCustomerJSONCached');
  });
  await context.setOffline(true);
  // The overlay offers no code when there is none.
  await expect(page.getByTestId('no_network')).toBeVisible();
  await expect(page.getByTestId('show_qr_code')).toHaveCount(0);

  await page.reload();
  await expect.poll(() => screenViews(page)).toContain('/');
  await openAccessCodeTab(page);
  const retry = page.getByTestId('qr_code_retry');
  await expect(retry).toBeVisible();
  // Still null after the failed attempt, so a request that fails leaves no empty record behind.
  expect(await storedCode(page)).toBeNull();

  await context.setOffline(false);
  // A new code is set before the tap, so the image decoded below can only stem from the repeated
  // request.
  await setServiceCode(standin, 'QR-ALEX-0003');
  await retry.tap();
  await expect(codeImage(page)).toBeVisible();
  // One request, not two: the attempt made offline never reached the service.
  expect(await requestsTo(standin, '/customer/getqrcode')).toHaveLength(1);
  expect(await decodeQrImage(codeImage(page))).toBe('QR-ALEX-0003');
});

test('offline, the overlay offers the stored code; back online the tab keeps the display until left', async ({
  page,
  context,
  standin,
}) => {
  await startSignedIn(page, standin);
  await openAccessCodeTab(page);
  await expect(codeImage(page)).toBeVisible();

  await context.setOffline(true);
  const overlay = page.getByTestId('qr_code_offline_screen');
  await expect(overlay.getByTestId('no_network')).toBeVisible();
  await overlay.getByTestId('show_qr_code').tap();
  // Searched within the overlay, because the tab beneath was showing the same code when the
  // network went.
  await expect(codeImage(overlay)).toBeVisible();
  expect(await decodeQrImage(codeImage(overlay))).toBe(ALEX_CODE);
  expect(await display(page)).toEqual(SHOWN);

  await context.setOffline(false);
  await expect(overlay).toHaveCount(0);
  await expect(codeImage(page)).toBeVisible();
  // Closing the overlay must not release the display, since the tab below still shows the code.
  // Only leaving the tab does, as checked next.
  expect(await display(page)).toEqual(SHOWN);

  await page.getByTestId('main_tabs_home').tap();
  await expectHome(page);
  await expect.poll(() => display(page)).toEqual(HIDDEN);
});

test('a reload without a network after one online visit reaches the tab and shows the stored code', async ({
  page,
  context,
  standin,
}) => {
  await page.goto('/');
  await expectIntro(page);
  await signInThroughIntro(page, CUSTOMERS.alex);
  await expectHome(page);
  await openAccessCodeTab(page);
  await expect(codeImage(page)).toBeVisible();
  await workerInControl(page);
  // The code's reply is never kept by the service worker: only the stored copy serves offline.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    // Walks the entries of every cache of this origin, whatever its name, so a reply kept under an
    // unexpected cache name is found too.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.filter((url) => url.includes('/api/') || url.includes('getqrcode'))).toEqual([]);

  await reloadOfflineAndShowStoredCode(page, context, standin);
});

test('a reload without a network after a sign-in that never opened the tab still shows the stored code', async ({
  page,
  context,
  standin,
}) => {
  await page.goto('/');
  await expectIntro(page);
  await signInThroughIntro(page, CUSTOMERS.alex);
  await expectHome(page);
  await workerInControl(page);
  // Everything the offline read needs was fetched at sign-in: the screens and the record's schema.
  await expect.poll(() => storedCode(page)).toEqual({ isActive: true, qrCodeId: ALEX_CODE });

  // The tab is opened here for the first time, offline, so both its screen and the code must
  // already be on the device.
  await reloadOfflineAndShowStoredCode(page, context, standin);
});

test('signing in stores the code the record names before the tab is opened; signing out removes it', async ({
  page,
  standin,
}) => {
  // The service would answer differently: what is stored comes from the customer record.
  await setServiceCode(standin, 'QR-FROM-SERVICE', false);
  await page.goto('/');
  await expectIntro(page);
  await signInThroughIntro(page, CUSTOMERS.alex);
  await expectHome(page);
  await expect.poll(() => storedCode(page)).toEqual({ isActive: true, qrCodeId: ALEX_CODE });
  expect(await requestsTo(standin, '/customer/getqrcode')).toEqual([]);

  // The intro can appear before the cleanup has finished, so the removal is polled instead of read
  // once.
  await callPlatform(page, 'requestSignOut');
  await expectIntro(page);
  await expect.poll(() => storedCode(page)).toBeNull();
});
