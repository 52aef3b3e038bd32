/*
 * Follows the purchase of a season ticket from the product list through the calendar and the
 * confirmation to payment, including the renewal of an existing pass. The screens are reached by
 * tapping or by pushing a router address that carries the car park, product, auto-renew choice and
 * start time. The tests then check the screen against the requests, purchases and passes the
 * standin recorded. Dates appear in two forms: milliseconds in the address, and London wall time
 * in the request bodies. Several checks depend on the order of the request log, so its length is
 * noted before the step under test.
 */
import type { Page } from '@playwright/test';
import { addDays, localMidnightText, londonDay, type CalendarDay } from '../standin/london_calendar';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { goToLocation, requestsTo, startSignedIn } from './journey_kit';

// The app reaches the services at the endpoint document's paths.
const SITE_PRODUCTS = '/api/products/siteProducts';
const END_DATE = '/api/products/calculateEndDate';
const INTENT = '/api/orders/payment/paymentIntent';
const PASSES = '/api/orders/passes';
const VEHICLES = '/api/customer/customer/getVehicles';

type Navigation = { push(l: string): void; location(): string };
const push = (page: Page, location: string) =>
  page.evaluate(
    (l) => (window as unknown as { __platform: { navigation: Navigation } }).__platform.navigation.push(l),
    location,
  );
/**
 * Asks the router rather than the browser, and includes the query, so `forRenew` can be checked as
 * well.
 */
const currentLocation = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __platform: { navigation: Navigation } }).__platform.navigation.location(),
  );

const productTiles = (page: Page) => page.getByTestId('season_ticket_product_tile');
const payButton = (page: Page) => page.getByTestId('season_ticket_pay_now_btn');
/**
 * The test ids use plain numbers, with months counted from 1 and no padding: 11 August 2026 is
 * `calendar_day_2026-8-11`.
 */
const dayButton = (page: Page, day: CalendarDay) =>
  page.getByTestId(`calendar_day_${day.year}-${day.month}-${day.day}`);

/**
 * A payment intent is listed as "created" as soon as it is requested. Payment turns it into
 * "succeeded" and gives it a pass id, while a declined card leaves it as it was.
 */
interface Purchase {
  clientSecret: string;
  status: string;
  purchase: Record<string, unknown>;
  passId: string | null;
}
const purchases = async (standin: StandinControl) =>
  (await standin.get('/orders/pass-purchases')) as Purchase[];
const passIds = async (standin: StandinControl) =>
  ((await standin.get('/orders/passes')) as { id: string }[]).map((p) => p.id);

/** The requests since the `from`-th, by path ending, with their bodies. */
async function requestsSince(standin: StandinControl, from: number, endings: string[]) {
  // `from` is the length of the log noted earlier, so older requests to the same paths drop out.
  // The filter keeps the order of the log, which callers compare.
  return (await standin.requests())
    .slice(from)
    .filter((r) => endings.some((ending) => r.path.endsWith(ending)));
}

/**
 * A confirmation (by default of a one-time CP-1008 month) from today's local midnight, opened
 * through the router; its start as milliseconds and as the wall time the services are sent.
 */
async function openConfirmation(
  page: Page,
  { carPark = 'CP-1008', product = 'prd-1008-month', autoRenew = '0' } = {},
) {
  // The browser runs in London time, as the phone would.
  const start = await page.evaluate(() => new Date().setHours(0, 0, 0, 0));
  // `setHours` returns the timestamp itself, so the start goes into the path as a plain number.
  await push(page, `/season-tickets/${carPark}/${product}/${autoRenew}/${start}/confirmation?forRenew=0`);
  // Callers read the request log straight afterwards. By the time the button is enabled, the
  // payment intent has been requested.
  await expect(payButton(page)).toBeEnabled();
  // The text carries local time without a zone. For 11 August 2026 it is 2026-08-11T00:00:00.000,
  // although that instant is 23:00 UTC on the 10th.
  return { start, startText: localMidnightText(londonDay(new Date(start))) };
}

test.describe('the products of a car park', () => {
  test.use({ geolocation: { latitude: 51.5074, longitude: -0.1278 }, permissions: ['geolocation'] });
  test('a season car park of the list opens its products: the first selected with auto-renew, at its gross price', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await goToLocation(page, '/parking-locations?season=1');
    await page.getByTestId('car-park-tile').filter({ hasText: 'Holborn Gate' }).tap();
    await expect.poll(() => currentLocation(page)).toBe('/season-tickets/CP-1007');
    await expect(productTiles(page)).toHaveCount(3);

    const log = await standin.requests();
    const zrn = log.findIndex((r) => r.path === '/api/carparks/zrnid/CP-1007');
    const products = log.findIndex((r) => r.path === SITE_PRODUCTS);
    // `findIndex` gives -1 for a missing request, and any found index would be greater than that.
    // This check keeps the order check below from passing without the lookup.
    expect(zrn).toBeGreaterThanOrEqual(0);
    expect(products).toBeGreaterThan(zrn);
    // Products are asked for by the number 51007 and not by CP-1007, so the lookup has to be
    // answered first.
    expect(log[products]!.query).toEqual({ carParkId: '51007' });

    await expect(page.getByText('Season tickets available: 3')).toBeVisible();
    const first = productTiles(page).first();
    await expect(first.getByRole('button', { pressed: true, name: /Monthly/ })).toBeVisible();
    await expect(first.getByTestId('season_ticket_product_price')).toHaveText('£120.00');
    await expect(productTiles(page).nth(1).getByTestId('season_ticket_product_price')).toHaveText('£324.00');
    await expect(first.getByRole('button', { name: 'Auto-renew', pressed: true })).toBeVisible();
    // The button texts double as the selection: "Buy now" marks the chosen option and "Choose" the
    // other one.
    await expect(page.getByTestId('season_ticket_option_auto_renew_btn')).toHaveText('Buy now');
    await expect(page.getByTestId('season_ticket_option_one_time_btn')).toHaveText('Choose');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a car park without products shows the retry row, whose tap reads the products again', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await push(page, '/season-tickets/CP-1011');
    await expect(page.getByTestId('season_tickets_error')).toBeVisible();
    await expect(page.getByText('Tap to reload')).toBeVisible();
    expect(await requestsTo(standin, SITE_PRODUCTS)).toHaveLength(1);

    await page.getByText('Tap to reload').tap();
    await expect.poll(async () => (await requestsTo(standin, SITE_PRODUCTS)).length).toBe(2);
    await expect(page.getByTestId('season_tickets_error')).toBeVisible();
    // The retry repeats the products request alone; the car park's number from the first lookup is
    // still used.
    expect(await requestsTo(standin, '/zrnid/CP-1011')).toHaveLength(1);
  });
});

test('one-time purchase of a product: the calendar from today for 30 days, and back to the same choice', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  await push(page, '/season-tickets/CP-1007');
  // The second product is not the one selected at first, so finding it selected after the way back
  // proves that the choice was kept.
  const quarterly = productTiles(page).nth(1);
  await quarterly.getByRole('button', { name: /Quarterly/ }).tap();
  await expect(quarterly.getByRole('button', { name: /Quarterly/, pressed: true })).toBeVisible();
  await page.getByTestId('season_ticket_option_one_time_btn').tap();
  await expect(page.getByTestId('season_ticket_option_one_time_btn')).toHaveText('Buy now');
  await expect(page.getByTestId('season_ticket_option_auto_renew_btn')).toHaveText('Choose');

  // This and `shown` enclose the moment the calendar opens, which the address later carries as the
  // start.
  const opened = Date.now();
  await page.getByTestId('season_ticket_option_one_time_btn').tap();
  await expect.poll(() => currentLocation(page)).toBe('/season-tickets/CP-1007/prd-1007-quarter/0');
  await expect(page.getByText('You chose: One-time purchase')).toBeVisible();
  const shown = Date.now();

  const today = londonDay(new Date());
  await expect(dayButton(page, today)).toBeEnabled();
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');
  const yesterday = addDays(today, -1);
  // On the first of a month, yesterday lies in the month before and has no button in view, so the
  // check is left out.
  if (yesterday.month === today.month) await expect(dayButton(page, yesterday)).toBeDisabled();
  const last = addDays(today, 30);
  // Thirty days can cross more than one month. From 31 January 2026 the last day is 2 March, which
  // gives 3 - 1 = 2 taps; the year term covers December to January.
  for (let months = (last.year - today.year) * 12 + last.month - today.month; months > 0; months--) {
    await page.getByTestId('calendar_next_month').tap();
  }
  await expect(dayButton(page, last)).toBeEnabled();
  const after = addDays(last, 1);
  // If the range ends on the last day of a month, the next day is not in view. The disabled
  // next-month button then stands for it.
  if (after.month === last.month) await expect(dayButton(page, after)).toBeDisabled();
  await expect(page.getByTestId('calendar_next_month')).toBeDisabled();
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByTestId('season_ticket_calendar_continue_btn').tap();
  await expect(payButton(page)).toBeVisible();
  // Counted after the confirmation has opened, because that screen reads the products too. The
  // later comparison then covers just the way back.
  const productReads = (await requestsTo(standin, SITE_PRODUCTS)).length;
  const location = await currentLocation(page);
  const match = /^\/season-tickets\/CP-1007\/prd-1007-quarter\/0\/(\d+)\/confirmation\?forRenew=0$/.exec(
    location,
  );
  expect(match, location).not.toBeNull();
  // The start is the moment the calendar opened, in whole milliseconds.
  expect(Number(match![1])).toBeGreaterThanOrEqual(opened);
  expect(Number(match![1])).toBeLessThanOrEqual(shown);

  // Pages below stay mounted with their own back buttons, so the last one belongs to the page on
  // top. The first tap returns to the calendar, the second to the products.
  await page.getByTestId('app_bar_back').last().tap();
  await page.getByTestId('app_bar_back').last().tap();
  await expect.poll(() => currentLocation(page)).toBe('/season-tickets/CP-1007');
  await expect(quarterly.getByRole('button', { name: /Quarterly/, pressed: true })).toBeVisible();
  await expect(page.getByTestId('season_ticket_option_one_time_btn')).toHaveText('Buy now');
  // The products screen stayed as it was under the calendar: nothing is read again.
  expect(await requestsTo(standin, SITE_PRODUCTS)).toHaveLength(productReads);
});

test.describe('the confirmation', () => {
  test('asks for the vehicles and car park, the products, the end date and a payment intent; another vehicle gets a new intent', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    // Noted after sign-in, so requests made by the home screen do not mix with those of the
    // confirmation.
    const from = (await standin.requests()).length;
    const { startText } = await openConfirmation(page);
    // The vehicle picker reads the vehicles once more when it shows: after these.
    const sent = (
      await requestsSince(standin, from, [
        VEHICLES,
        '/api/carparks/details/CP-1008',
        SITE_PRODUCTS,
        END_DATE,
        INTENT,
      ])
    ).slice(0, 5);
    // The first two requests may arrive in either order, so their paths are sorted before
    // comparing. The three after them must come in exactly this order.
    expect(
      sent
        .slice(0, 2)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/carparks/details/CP-1008', VEHICLES]);
    expect(sent.slice(2).map((r) => r.path)).toEqual([SITE_PRODUCTS, END_DATE, INTENT]);
    // Comparing the JSON text also fixes the order of the fields and the presence of nulls, which
    // an object comparison would treat more loosely.
    expect(JSON.stringify(sent[3]!.body)).toBe(
      JSON.stringify({
        productId: 'PRD-M-1008',
        startDate: startText,
        isFirstAutoRenew: false,
        customCheckout: true,
      }),
    );
    // The product goes by two ids: PRD-M-1008 for the end date, and prd-1008-month for the intent.
    // The car park is sent as its number.
    expect(JSON.stringify(sent[4]!.body)).toBe(
      JSON.stringify({
        forManualRenewal: false,
        passUpForRenewalId: null,
        productId: 'prd-1008-month',
        carParkId: 51008,
        startDate: startText,
        salesChannel: null,
        autoRenew: false,
        vehicleId: 'veh-1001',
      }),
    );

    const screen = page.getByTestId('season_ticket_confirmation_screen');
    await expect(screen.getByRole('heading', { name: 'Westminster Bridge Road' })).toBeVisible();
    await expect(screen.getByText('Standard : Monthly')).toBeVisible();
    await expect(page.getByTestId('pricing_total')).toHaveText('Total£95.00');
    // The total already includes VAT, so the share is 95 × 20 / 120 = 15.83, not 20% of 95.
    await expect(page.getByTestId('pricing_vat')).toHaveText('VAT 20.0%£15.83');
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('vehicle_picker_change').tap();
    await page.getByTestId('vehicle_sheet').getByTestId('vehicle_CD34EFG').tap();
    await expect.poll(async () => (await requestsTo(standin, INTENT)).length).toBe(2);
    await expect(payButton(page)).toBeEnabled();
    await expect(page.getByTestId('vehicle_picker')).toContainText('CD34EFG');
    const intents = await requestsTo(standin, INTENT);
    expect(intents[1]!.body).toMatchObject({ productId: 'prd-1008-month', vehicleId: 'veh-1002' });
    // The intent for the first vehicle stays "created" next to the new one; changing the vehicle
    // does not remove it.
    expect((await purchases(standin)).map((p) => p.status)).toEqual(['created', 'created']);
  });

  test('a start that is not a whole number shows the retry row and asks nothing', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    const from = (await standin.requests()).length;
    await push(page, '/season-tickets/CP-1008/prd-1008-month/0/soon/confirmation?forRenew=0');
    await expect(page.getByTestId('season_ticket_confirmation_error')).toBeVisible();
    await page.getByText('Tap to reload').tap();
    await expect(page.getByTestId('season_ticket_confirmation_error')).toBeVisible();
    expect(await requestsSince(standin, from, ['/api/'])).toEqual([]);
  });
});

test("the renew road: a pass ending on 10 August is renewed from the 11th's local midnight", async ({
  page,
  standin,
}) => {
  // Put in place before sign-in, so the home screen already finds the pass to renew.
  await standin.post('/orders/passes', {
    passes: [
      {
        isCompanyPass: false,
        vehicle: { vehicleId: 'veh-1001', vrm: 'AB12CDE' },
        id: 'st-renew',
        siteName: 'Westminster Bridge Road',
        siteLocation: 'London',
        autoRenew: false,
        passStatus: 'Active',
        productName: 'Monthly season ticket',
        productId: 'prd-1008-month',
        carParkId: 51008,
        price: 95,
        startDate: '2026-07-10T00:00:00.000',
        endDate: '2026-08-10T00:00:00.000',
      },
    ],
  });
  await startSignedIn(page, standin);
  await page.getByTestId('season_ticket_renew_btn').tap();
  await expect
    .poll(() => currentLocation(page))
    .toBe('/season-tickets/CP-1008/prd-1008-month/0?forRenew=1&renewStart=2026-08-11T00:00:00.000');
  await expect(dayButton(page, { year: 2026, month: 8, day: 11 })).toHaveAttribute('aria-pressed', 'true');
  // The old pass still covers its end date, so the 10th cannot be chosen and the range begins on
  // the 11th.
  await expect(dayButton(page, { year: 2026, month: 8, day: 10 })).toBeDisabled();

  await page.getByTestId('season_ticket_calendar_continue_btn').tap();
  await expect(payButton(page)).toBeEnabled();
  // Midnight of 11 August in summer time.
  expect(await currentLocation(page)).toBe(
    `/season-tickets/CP-1008/prd-1008-month/0/${Date.parse('2026-08-10T23:00:00.000Z')}/confirmation?forRenew=1`,
  );
  const [endDate] = await requestsTo(standin, END_DATE);
  const [intent] = await requestsTo(standin, INTENT);
  // The services get the wall time of the 11th, although the address above holds an instant that
  // is still the 10th in UTC.
  expect(endDate!.body).toMatchObject({ startDate: '2026-08-11T00:00:00.000' });
  expect(intent!.body).toMatchObject({
    startDate: '2026-08-11T00:00:00.000',
    forManualRenewal: false,
    passUpForRenewalId: null,
  });
  await expect(page.getByText('11/08/2026 until 11/09/2026')).toBeVisible();
});

test.describe('paying', () => {
  // The three ways of closing take different paths through the browser: a pointer event, a key and
  // the history. All of them must end at home with the passes read again.
  for (const [how, close] of [
    ['a tap outside', (page: Page) => page.mouse.click(20, 120)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`the success dialog closed by ${how} reloads the passes and lands at home with the new pass`, async ({
      page,
      standin,
    }) => {
      await startSignedIn(page, standin);
      await openConfirmation(page, { carPark: 'CP-1007', product: 'prd-1007-quarter', autoRenew: '1' });
      await payButton(page).tap();
      await expect(page.getByTestId('pay_x_now')).toHaveText('Pay £324.00 now');
      await page.getByTestId('pay_x_now').tap();
      await expect(page.getByTestId('payment_options_sheet')).toHaveCount(0);
      await expect(page.getByTestId('payment_successful')).toBeVisible();
      // Counted while the dialog is still open, so that any growth comes from closing it.
      const passReads = (await requestsTo(standin, PASSES)).length;

      await close(page);
      await expect(page.getByTestId('payment_successful')).toHaveCount(0);
      await expect.poll(() => currentLocation(page)).toBe('/');
      await expect.poll(async () => (await requestsTo(standin, PASSES)).length).toBeGreaterThan(passReads);
      await expect(
        page.getByTestId('season_ticket_card--active').filter({ hasText: 'Quarterly season ticket' }),
      ).toBeVisible();
      const bought = await purchases(standin);
      expect(bought.map((p) => [p.status, p.passId])).toEqual([['succeeded', 'st-2001']]);
      // The new pass joins the three seeded ones, and one payment adds exactly one pass.
      expect(await passIds(standin)).toEqual(['st-1001', 'st-1002', 'st-1003', 'st-2001']);

      // No step back reaches the paid confirmation: home is the first page now, and back leaves it.
      await page.goBack();
      await page.waitForTimeout(500);
      expect(page.url()).not.toContain('/season-tickets/');
      await expect(payButton(page)).toHaveCount(0);
    });
  }

  test('two quick taps open one checkout; a declined card leaves the confirmation as it was', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openConfirmation(page);
    // Both clicks run in one synchronous step, before the page has had a chance to redraw the
    // button as disabled. Two Playwright taps would wait for the button to be enabled, and so miss
    // this case.
    await payButton(page).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('payment_options_sheet')).toHaveCount(1);
    await expect(payButton(page)).toBeDisabled();

    // The outcome is set with the sheet already open, so it meets the payment made by the next
    // tap.
    await standin.post('/payments/next-outcome', { outcome: 'decline' });
    await page.getByTestId('pay_x_now').tap();
    await expect(page.getByTestId('payment_error')).toHaveText('Your card was declined.');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('payment_options_sheet')).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
    // The declined payment leaves the existing intent in use: no second one is requested, and no
    // pass is added.
    expect(await requestsTo(standin, INTENT)).toHaveLength(1);
    expect((await purchases(standin)).map((p) => p.status)).toEqual(['created']);
    expect(await passIds(standin)).toEqual(['st-1001', 'st-1002', 'st-1003']);
    await expect(page.getByTestId('pricing_total')).toHaveText('Total£95.00');
  });

  test("the intent's client secret reaches no log, analytics or crash report", async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await openConfirmation(page);
    await payButton(page).tap();
    await page.getByTestId('pay_x_now').tap();
    await expect(page.getByTestId('payment_successful')).toBeVisible();
    const [{ clientSecret }] = await purchases(standin);
    // The search is limited to the part after `_secret_`, so a log that mentions just the part
    // before it does not fail the test.
    const secretPart = clientSecret.split('_secret_')[1]!;
    const calls = await page.evaluate(() =>
      JSON.stringify((window as unknown as { __platform: { calls(): unknown[] } }).__platform.calls()),
    );
    // This shows that the log did record the payment step. Otherwise the absence of the secret
    // could simply come from an empty log.
    expect(calls).toContain('payment_provider');
    expect(calls).not.toContain(secretPart);
    expect(JSON.stringify(await standin.get('/crashes'))).not.toContain(secretPart);
  });
});
