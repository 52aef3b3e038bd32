import type { Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures';
import { seriousFindings } from './axe';
import { platformCalls, requestsTo, startSignedIn } from './journey_kit';
import { intents } from './payment_kit';

const TARIFFS = '/api/tariffs';
const PAY_AND_DISPLAY = '/api/pay-and-display';
const INCOMPLETE = '/api/sessions/incomplete';

/** Opens a location on top of the current page, as the app's callers push it. */
async function push(page: Page, location: string): Promise<void> {
  // After a load the hook may not be there yet, and calling `push` on an undefined `navigation`
  // would throw inside the page.
  await page.waitForFunction(
    () => (window as unknown as { __platform?: { navigation?: unknown } }).__platform?.navigation,
  );
  await page.evaluate((l) => {
    // `void` drops the promise of the push, so this returns once the push has been asked for, not
    // when the new page is up. Callers wait for a URL or an element before they go on.
    void (
      window as unknown as { __platform: { navigation: { push(l: string): Promise<unknown> } } }
    ).__platform.navigation.push(l);
  }, location);
}

const durationScreen = (page: Page) => page.getByTestId('parking_duration_screen');
const previewScreen = (page: Page) => page.getByTestId('parking_preview_screen');
/**
 * Rows are numbered across the groups in page order: with standard rows of 1 and 2 hours before
 * band A, `nth(2)` is the first row of band A.
 */
const rows = (page: Page) => durationScreen(page).getByTestId('duration_item');
const payButton = (page: Page) => previewScreen(page).getByTestId('pay_button');
const row = (page: Page, title: string) =>
  previewScreen(page).getByTestId('preview_row').filter({ hasText: title });

/** The requests logged since `since` (a count of requests), as "METHOD path". */
async function requestsSince(standin: StandinControl, since: number): Promise<string[]> {
  // A count taken before an action is the index of the first request after it: with 12 logged
  // before, `slice(12)` starts at the 13th.
  return (await standin.requests()).slice(since).map((r) => `${r.method} ${r.path}`);
}

/**
 * Replaces the car park's rates rather than adding to them: an empty array leaves the list without
 * rows. Call it before the list is opened, since the app reads the rates to show it.
 */
const setRates = (standin: StandinControl, qvrCarParkId: string, rates: Record<string, unknown>[]) =>
  standin.post('/tariffs', { qvrCarParkId, rates });

/** Signed in, on the preview of one tariff, opened from its row of the duration list. */
async function openPreview(
  page: Page,
  standin: StandinControl,
  { carPark = 'CP-1013', rowIndex = 0 }: { carPark?: string; rowIndex?: number } = {},
) {
  await startSignedIn(page, standin);
  await push(page, `/park-now/${carPark}/veh-1001`);
  await expect(rows(page).first()).toBeVisible();
  // The list has already read the tariffs, so the reply caught here is the preview's own read. The
  // wait must be set up before the tap; afterwards it could miss a quick reply.
  const tariffs = page.waitForResponse((r) => r.url().includes(`${TARIFFS}/${carPark}`));
  await rows(page).nth(rowIndex).tap();
  const { data } = (await (await tariffs).json()) as { data: { rates: { startDate: string }[] } };
  await expect(payButton(page)).toBeVisible();
  // The start of the first rate in the reply, whichever row was opened; an empty reply would throw
  // here. Tests use it as the zero point of the time limit and as the start the app must send back
  // unchanged.
  return { start: data.rates[0]!.startDate };
}

test.describe('the road to a duration', () => {
  test("the vehicle step goes on with the customer's first vehicle and leaves the stack", async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    const before = (await standin.requests()).length;
    // The pushed path names no vehicle. The app adds `veh-1002` and puts the list in place of the
    // vehicle step, so one step back lands on home and not on a step that would send the customer
    // forward again.
    await push(page, '/park-now/CP-1003');
    await expect(page).toHaveURL(/\/park-now\/CP-1003\/veh-1002$/);
    await expect(rows(page)).toHaveCount(9);
    const sent = await requestsSince(standin, before);
    expect(sent).toContain('GET /api/customer/customer/getVehicles');
    expect(sent).toContain(`GET ${TARIFFS}/CP-1003`);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('vehicle_selection_screen')).toHaveCount(0);
  });

  test('groups the standard tariffs and each band, shows discounts, and every return reads the tariffs again', async ({
    page,
    standin,
  }) => {
    // Lengths and bands are mixed: 60 and 120 minutes belong to the standard group, 180 and 240 to
    // A, 480 to B. The expected texts therefore show the app's grouping and not the order of the
    // reply.
    await setRates(standin, 'CP-1013', [
      { minutes: 60, gross: 3.2 },
      { minutes: 180, gross: 6, bandType: 'A' },
      { minutes: 120, gross: 5, discount: 0.5 },
      { minutes: 480, gross: 10, bandType: 'B' },
      { minutes: 240, gross: 7, bandType: 'A' },
    ]);
    await startSignedIn(page, standin);
    await push(page, '/park-now/CP-1013/veh-1001');
    const groups = durationScreen(page).getByTestId('tariff_group');
    await expect(groups).toHaveCount(3);
    // Gives one array for each group: its heading, then its rows. A group without a heading starts
    // with an empty string, and runs of white space become one space, so line breaks inside a row
    // don't matter.
    const texts = async () =>
      Promise.all(
        (await groups.all()).map(async (group) => [
          (await group.getByRole('heading').allTextContents()).join(''),
          ...(await group.getByTestId('duration_item').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')),
        ]),
      );
    expect(await texts()).toEqual([
      ['', '1 hour £3.20', '2 hours % £5.00'],
      ['A', '3 hours % £6.00', '4 hours % £7.00'],
      ['B', '8 hours % £10.00'],
    ]);
    const price = rows(page).first().getByText('£3.20');
    await expect(price).toHaveCSS('font-weight', '700');
    // The discounted standard row and every band row carry the badge (the "%" above), named for
    // screen readers; the promo text takes the promo-code button's place.
    await expect(rows(page).nth(1)).toHaveAccessibleName('2 hours Discount £5.00');
    await expect(durationScreen(page).getByTestId('promo_already_applied')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    const before = (await standin.requests()).length;
    await rows(page).nth(1).tap();
    // The length in the path is in milliseconds: 120 minutes × 60,000 = 7,200,000.
    await expect(page).toHaveURL(/\/park-now\/CP-1013\/veh-1001\/7200000\/preview$/);
    await expect(payButton(page)).toBeVisible();
    await page.goBack();
    await expect(rows(page)).toHaveCount(5);
    // Two reads after the tap: the preview's own, then the list's when it is shown again. The rows
    // may be on screen before the second read is logged, hence the poll.
    await expect
      .poll(async () => (await requestsSince(standin, before)).filter((r) => r === `GET ${TARIFFS}/CP-1013`))
      .toHaveLength(2);
  });

  test('an empty list opens the no-parking dialog, which a tap outside does not close', async ({
    page,
    standin,
  }) => {
    await setRates(standin, 'CP-1013', []);
    await startSignedIn(page, standin);
    await push(page, '/park-now/CP-1013/veh-1001');
    const dialog = page.getByTestId('no_parking_available_dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('No parking available');
    // The click lands near the barrier's top left corner, away from the dialog, so the barrier
    // receives it.
    await page.getByTestId('overlay_barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
    await expect(durationScreen(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('the preview and a priced payment', () => {
  test('reads the car park, tariffs and vehicles, asks for an intent with five keys, pays, and waits for the session', async ({
    page,
    standin,
  }) => {
    // The polling below may take 30 seconds and a fixed wait of 7 seconds follows it, on top of
    // sign-in and payment. Raise this limit if either grows.
    test.setTimeout(90_000);
    await setRates(standin, 'CP-1013', [{ minutes: 120, gross: 4.2, nonAppGross: 5 }]);
    await standin.post('/pay-and-display', { sessionStartDelayMs: 12_000 });
    await startSignedIn(page, standin);
    await push(page, '/park-now/CP-1013/veh-1001');
    await expect(rows(page)).toHaveCount(1);
    const before = (await standin.requests()).length;
    await rows(page).first().tap();
    await expect(payButton(page)).toHaveText('Pay £4.20 now');

    const sent = await standin.requests();
    const paths = sent.slice(before).map((r) => `${r.method} ${r.path}`);
    // The three reads may reach the service in any order, so both sides are sorted. The intent is
    // looked up by position, here and in `sent[before + 3]`, so one more read on the preview would
    // shift both.
    expect(paths.slice(0, 3).sort()).toEqual(
      [
        `GET /api/carparks/details/CP-1013`,
        `GET ${TARIFFS}/CP-1013`,
        'GET /api/customer/customer/getVehicles',
      ].sort(),
    );
    expect(paths[3]).toBe(`POST ${PAY_AND_DISPLAY}/paymentIntent`);
    const intentBody = sent[before + 3]!.body as Record<string, unknown>;
    // Comparing the keys as an array fixes the exact set and its order, so an added field fails
    // here. The value of `startDateTime` is not compared below, only its presence here.
    expect(Object.keys(intentBody)).toEqual([
      'qvrCarParkId',
      'vrm',
      'duration',
      'startDateTime',
      'setupFutureUsage',
    ]);
    expect(intentBody).toMatchObject({
      qvrCarParkId: 'CP-1013',
      vrm: 'AB12CDE',
      duration: '7200000',
      setupFutureUsage: 'off_session',
    });

    // The struck-out price is `nonAppGross`, the app price is `gross`, and the saving is their
    // difference: 5.00 − 4.20 = 0.80. The success dialog repeats it.
    await expect(row(page, 'Standard price').locator('s')).toHaveText('£5.00');
    await expect(row(page, 'App price')).toContainText('£4.20');
    await expect(previewScreen(page).getByTestId('savings_label')).toHaveText('You save £0.80');
    expect(await seriousFindings(page)).toEqual([]);

    await payButton(page).tap();
    const sheet = page.getByTestId('payment_options_sheet');
    await sheet.getByTestId('pay_x_now').tap();
    const success = page.getByTestId('payment_successful');
    await expect(success).toContainText('You saved £0.80 on this session');
    await expect(sheet).toBeHidden();
    // Closing the success dialog leads home and sets off the reads of the running sessions, so the
    // count is taken just before.
    const beforeClose = (await standin.requests()).length;
    await page.getByTestId('overlay_barrier').click({ position: { x: 10, y: 10 } });
    await expect(page).toHaveURL(/\/$/);

    // The reload at once, then one every 5 seconds until the session at CP-1013 is listed.
    let sessionListed = false;
    await expect
      .poll(
        async () => {
          const incomplete = (await standin.requests())
            .slice(beforeClose)
            .filter((r) => r.path === INCOMPLETE);
          sessionListed ||= incomplete.length >= 4;
          return incomplete.length;
        },
        { timeout: 30_000, intervals: [1000] },
      )
      .toBeGreaterThanOrEqual(4);
    // With the session held back 12 seconds, the reads come at about 0, 0, 5, 10 and 15 seconds.
    // The poll can end at the fourth, near 10 seconds; 7 more seconds, longer than one gap, let
    // the fifth arrive.
    await page.waitForTimeout(7_000);
    const log = (await standin.requests()).slice(beforeClose);
    const reads = log.filter((r) => r.path === INCOMPLETE) as unknown as { at: number }[];
    // The home screen made on landing reads the running sessions too, beside the reload at once.
    const [atOnce, ...gaps] = reads.slice(1).map((r, i) => r.at - reads[i]!.at);
    expect(atOnce).toBeLessThan(1_000);
    expect(
      gaps.every((gap) => gap > 4_000 && gap < 7_000),
      JSON.stringify(gaps),
    ).toBe(true);
    expect(reads.length).toBeGreaterThanOrEqual(5);
    expect(reads.length).toBeLessThanOrEqual(13);
    expect(sessionListed).toBe(true);
    // A priced payment sends no start request: the session came from the payment itself.
    expect(log.filter((r) => r.method === 'POST' && r.path === PAY_AND_DISPLAY)).toEqual([]);
    const [intent] = await intents(standin);
    expect(intent).toMatchObject({ amount: 4.2, status: 'succeeded', charges: 1 });

    // No client secret reaches the crash reports or the platform log.
    const crashes = JSON.stringify(await standin.get('/crashes'));
    const calls = JSON.stringify(await platformCalls(page, 'payment_provider'));
    expect(crashes).not.toContain('_secret_');
    expect(calls).not.toContain('_secret_');
  });

  test('a priced tariff without a payment intent says so, then loads the preview with a new intent', async ({
    page,
    standin,
  }) => {
    // `times: 1` spoils the first intent reply, and the next request gets a real one. The preview
    // asks for its intent as it loads, so the fault has to come before `openPreview`.
    await standin.fault({
      method: 'POST',
      path: `${PAY_AND_DISPLAY}/paymentIntent`,
      status: 200,
      body: '{"clientSecret":null}',
      times: 1,
    });
    await openPreview(page, standin);
    const before = (await standin.requests()).length;
    await payButton(page).tap();
    const dialog = page.getByRole('dialog', { name: 'Something went wrong' });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect
      .poll(async () => requestsSince(standin, before))
      .toContain(`POST ${PAY_AND_DISPLAY}/paymentIntent`);
    await payButton(page).tap();
    await expect(page.getByTestId('payment_options_sheet')).toBeVisible();
  });

  test("a band's row of a shared length is the tariff previewed and paid", async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await push(page, '/park-now/CP-1003/veh-1001');
    await expect(rows(page)).toHaveCount(9);
    // The Evening band's 2 hours come after the standard 2 hours in the reply.
    await rows(page).nth(7).tap();
    // Both 2-hour tariffs have 7200000 in the path, so the length can't tell them apart. `band` in
    // the query picks the Evening one, whose price must reach both the preview and the sheet.
    await expect(page).toHaveURL(/\/7200000\/preview\?band=Evening$/);
    await expect(row(page, 'Evening:')).toContainText('£3.00');
    await expect(row(page, 'Evening:')).toContainText('Special rate');
    await payButton(page).tap();
    await expect(page.getByTestId('payment_options_sheet').getByTestId('pay_x_now')).toHaveText(
      'Pay £3.00 now',
    );
  });

  test("a free band's row of a shared length takes the free road, not the standard tariff's sheet", async ({
    page,
    standin,
  }) => {
    // Same length, different band and price: matched on length alone, the preview could take the
    // £5.00 rate and open the payment sheet.
    await setRates(standin, 'CP-1013', [
      { minutes: 120, gross: 5 },
      { minutes: 120, gross: 0, bandType: 'Residents' },
    ]);
    await startSignedIn(page, standin);
    await push(page, '/park-now/CP-1013/veh-1001');
    await rows(page).nth(1).tap();
    await expect(page).toHaveURL(/\/7200000\/preview\?band=Residents$/);
    await expect(row(page, 'Residents:')).toContainText('£0.00');
    await expect(payButton(page)).toHaveText('Pay £0.00 now');
    const before = (await standin.requests()).length;
    await payButton(page).tap();
    await expect(page.getByTestId('payment_successful')).toBeVisible();
    await expect(page.getByTestId('payment_options_sheet')).toHaveCount(0);
    const sent = (await standin.requests()).slice(before);
    // One start on the free road, for the band's two hours, and no payment afterwards.
    const starts = sent.filter((r) => r.method === 'POST' && r.path.startsWith(PAY_AND_DISPLAY));
    // The `startsWith` filter lets `/paymentIntent` through as well, so this equality shows one
    // start and no intent request after the tap.
    expect(starts.map((r) => r.path)).toEqual([PAY_AND_DISPLAY]);
    expect(starts[0]!.body).toMatchObject({ quoteId: null, duration: '7200000', qvrCarParkId: 'CP-1013' });
  });

  test('at 104 seconds after the start the checkout sheet opens; at 106 the time-out sends the customer back, the provider untouched', async ({
    page,
    standin,
  }) => {
    // Installed before `openPreview` signs in, so the app runs on the controlled clock from the
    // start.
    await page.clock.install();
    const { start } = await openPreview(page, standin);
    const startMs = Date.parse(start);
    await page.clock.setFixedTime(startMs + 104_000);
    await payButton(page).tap();
    const sheet = page.getByTestId('payment_options_sheet');
    await expect(sheet.getByTestId('pay_x_now')).toBeVisible();

    // The sheet stays open past the limit: paying closes it and shows the time-out instead.
    await page.clock.setFixedTime(startMs + 106_000);
    const before = (await standin.requests()).length;
    await sheet.getByTestId('pay_x_now').tap();
    const timeOut = page.getByTestId('tariff_time_out_dialog');
    await expect(timeOut).toBeVisible();
    await expect(sheet).toBeHidden();
    // The intent exists since the preview loaded. No confirmation and no charge means the app
    // checked the time before it asked the provider to pay.
    expect((await intents(standin))[0]).toMatchObject({ confirmations: 0, charges: 0 });
    await timeOut.getByRole('button', { name: 'Select duration' }).tap();
    await expect(durationScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/park-now\/CP-1013\/veh-1001$/);
    await expect
      .poll(async () => (await requestsSince(standin, before)).filter((r) => r === `GET ${TARIFFS}/CP-1013`))
      .toHaveLength(1);

    // The same at the pay button: the dialog, no sheet.
    await rows(page).first().tap();
    await expect(payButton(page)).toBeVisible();
    // This preview has read the tariffs again, so its start may be later than `startMs`; 400
    // seconds leaves room for that and still passes the limit.
    await page.clock.setFixedTime(startMs + 400_000);
    await payButton(page).tap();
    await expect(timeOut).toBeVisible();
    await expect(sheet).toBeHidden();
    await page.getByTestId('overlay_barrier').click({ position: { x: 10, y: 10 } });
    await expect(durationScreen(page)).toBeVisible();
    expect((await intents(standin)).every((i) => i.confirmations === 0)).toBe(true);
  });
});

test.describe('a free tariff', () => {
  // Runs before the test signs in, so the list and the preview both read the free rate.
  test.beforeEach(async ({ standin }) => {
    await setRates(standin, 'CP-1013', [{ minutes: 60, gross: 0 }]);
  });

  test('starts with the default card and the start as received, then the success dialog and home without polling', async ({
    page,
    standin,
  }) => {
    const { start } = await openPreview(page, standin);
    await expect(payButton(page)).toHaveText('Pay £0.00 now');
    const before = (await standin.requests()).length;
    await payButton(page).tap();
    await expect(page.getByTestId('payment_successful')).toBeVisible();
    const [startRequest] = (await standin.requests()).slice(before).filter((r) => r.method === 'POST');
    expect(startRequest!.path).toBe(PAY_AND_DISPLAY);
    // Unlike `toMatchObject`, `toEqual` fails on an extra key. `startDateTime` must be the very
    // string of the tariff reply, as parsing and rewriting could change its form. The duration is
    // 60 × 60,000.
    expect(startRequest!.body).toEqual({
      quoteId: null,
      qvrCarParkId: 'CP-1013',
      startDateTime: start,
      vrm: 'AB12CDE',
      duration: '3600000',
      paymentMethodId: 'pm_alex_4817',
    });
    const closed = (await standin.requests()).length;
    await page.getByTestId('overlay_barrier').click({ position: { x: 10, y: 10 } });
    await expect(page).toHaveURL(/\/$/);
    // Longer than the 5-second gap of the polling after a priced payment, so polling here would
    // add a third read.
    await page.waitForTimeout(6_500);
    // One reload, and the read of the home screen made on landing: no polling.
    expect((await requestsSince(standin, closed)).filter((r) => r === `GET ${INCOMPLETE}`)).toHaveLength(2);
  });

  test("the server's too-distant answer goes back to where the road began", async ({ page, standin }) => {
    await startSignedIn(page, standin);
    // The road starts on the site's page here. In the time-out test above the list itself was
    // pushed, and the same button led back to it; here the button has to go one page further.
    await push(page, '/site-detail/CP-1013');
    await page.getByRole('button', { name: 'Park now' }).tap();
    await expect(rows(page)).toHaveCount(1);
    await rows(page).first().tap();
    await expect(payButton(page)).toBeVisible();
    // The phone still finds the tariff in time; the service, its clock later, does not.
    await standin.post('/clock', { advanceSeconds: 200 });
    await payButton(page).tap();
    const timeOut = page.getByTestId('tariff_time_out_dialog');
    await expect(timeOut).toBeVisible();
    await timeOut.getByRole('button', { name: 'Select duration' }).tap();
    await expect(page).toHaveURL(/\/site-detail\/CP-1013$/);
    await expect(page.getByTestId('site_detail_screen')).toBeVisible();
  });

  test("another refusal shows Payment Failure with the service's text, as text", async ({
    page,
    standin,
  }) => {
    await openPreview(page, standin);
    // Set once the preview is open, to meet the start request sent by the tap. The body holds tags
    // in plain text: the dialog must show them as characters, and the count of `b` elements proves
    // that none was built from them.
    await standin.fault({
      method: 'POST',
      path: PAY_AND_DISPLAY,
      status: 400,
      contentType: 'text/plain',
      body: '<b>Car park closed</b> for maintenance.',
    });
    await payButton(page).tap();
    const failure = page.getByRole('dialog', { name: 'Payment Failure' });
    await expect(failure).toContainText('<b>Car park closed</b> for maintenance.');
    await expect(failure.locator('b')).toHaveCount(0);
  });

  test('a start whose reply is dropped after the session began: one POST, a new read of the sessions, and success', async ({
    page,
    standin,
  }) => {
    await openPreview(page, standin);
    await standin.fault({ method: 'POST', path: PAY_AND_DISPLAY, dropReply: true, times: 1 });
    const before = (await standin.requests()).length;
    await payButton(page).tap();
    await expect(page.getByTestId('payment_successful')).toBeVisible();
    const sent = await requestsSince(standin, before);
    expect(sent.filter((r) => r === `POST ${PAY_AND_DISPLAY}`)).toHaveLength(1);
    // Had the sessions not been read at all, `indexOf` would give -1 and this would fail too.
    expect(sent.indexOf(`GET ${INCOMPLETE}`)).toBeGreaterThan(sent.indexOf(`POST ${PAY_AND_DISPLAY}`));
    await expect(page.getByRole('dialog', { name: 'Payment Failure' })).toHaveCount(0);
  });

  test('a start that times out without a session shows Payment Failure', async ({ page, standin }) => {
    await openPreview(page, standin);
    await page.route(`**${PAY_AND_DISPLAY}`, (route) =>
      route.request().method() === 'POST' ? route.abort('timedout') : route.continue(),
    );
    const before = (await standin.requests()).length;
    await payButton(page).tap();
    const failure = page.getByRole('dialog', { name: 'Payment Failure' });
    await expect(failure).toContainText('Pay and Display API call failed to respond.');
    // The reads logged before the tap plus one: the app looks for the session once, then reports
    // the failure.
    expect(await requestsTo(standin, '/incomplete')).toHaveLength(
      (await standin.requests()).slice(0, before).filter((r) => r.path === INCOMPLETE).length + 1,
    );
  });
});

test('an unknown vehicle or a length that is not a number never breaks the preview', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  // The two bad paths end differently: an unknown vehicle leaves the preview open with a reload
  // button, while an unreadable length gives a dialog whose OK closes the preview.
  await push(page, '/park-now/CP-1013/veh-gone/3600000/preview');
  await expect(previewScreen(page).getByRole('button', { name: 'Tap to reload' })).toBeVisible();
  await page.goBack();
  await push(page, '/park-now/CP-1013/veh-1001/two-hours/preview');
  const dialog = page.getByRole('dialog', { name: 'Something went wrong' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(previewScreen(page)).toHaveCount(0);
});
