/*
 * Drives the session detail page, its receipt and its park-again action against a history that
 * each test supplies. `record` builds one finished session, `historyOf` answers the app's history
 * request with the list, and `openDetail` joins them: it notes the ids, installs the route, signs
 * in, opens the history tab and taps the wanted row. The module-level `ids` array links that list
 * to `row`, so `openDetail` has to run before `row` is used. The park-again test also reads the
 * request log of `standin` to see what a tap sent.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { goToLocation, startSignedIn } from './journey_kit';

const COMPLETE = '**/api/sessions/complete**';
const HOUR = 3_600_000;

type Wire = Record<string, unknown>;

/**
 * The default amounts add up, so the receipt can be checked by sum: 4.50 less a discount of 0.50
 * is 4.00, and 3.33 net plus 0.67 VAT is 4.00 too. `amount` is spread last, so a test can add
 * `discount` and keep the other figures.
 */
const quote = (sessionId: number, start: string, end: string, amount: Wire) => ({
  id: `tq-${sessionId}`,
  tariffSource: 'PayAndDisplay',
  qvrCarParkId: 'CP-1013',
  startDate: start,
  endDate: end,
  duration: null,
  amount: { standardGross: 4.5, gross: 4, net: 3.33, vat: 0.67, ...amount },
  promotions: null,
  createdDate: start,
  createdBy: 'cust-0001',
});

/** A finished session as the service sends it: a paid pay-and-display stay of 1 h 30 by default. */
function record(sessionId: number, fields: Wire = {}, amount: Wire = {}): Wire {
  // Both times are UTC. In June the UK is one hour ahead, so 08:05Z is expected on the page as
  // 09:05.
  const start = '2025-06-01T08:05:00Z';
  const end = '2025-06-01T09:35:00Z';
  // `fields` is spread last and replaces whole top-level values: passing `transaction` swaps the
  // complete object. An overridden `qvrCarParkId` does not reach the id inside `tariffQuote`.
  return {
    sessionId,
    sessionType: 'PayAndDisplay',
    startTime: start,
    endTime: end,
    qvrCarParkId: 'CP-1013',
    vrm: 'AB12CDE',
    qvrCarParkName: 'Waterloo',
    eventType: 2,
    tariffQuote: quote(sessionId, start, end, amount),
    paymentMethodId: 'pm_alex_4817',
    transaction: { transactionStatus: 'succeeded' },
    emailReminder: null,
    isCarParkActive: true,
    ...fields,
  };
}

/**
 * The history the tests open, in place of the seeded one: one session for each case of the
 * detail page, in the envelope the service sends.
 */
async function historyOf(page: Page, records: Wire[]) {
  // The route has to be in place before the app asks for the history. `totalCount` equals the
  // number of records, so a list shorter than the page size of 20 is complete on page 1.
  await page.route(COMPLETE, (route) =>
    route.fulfill({
      json: { code: 0, data: { result: records, totalCount: records.length, pageSize: 20, page: 1 } },
    }),
  );
}

/**
 * The tiles share one test id, so a row is found by its index in `ids`; the list must keep the
 * order of the records. Pass an id that was given to `openDetail`: for an unknown one `indexOf`
 * gives -1, and `nth(-1)` is the last tile.
 */
const row = (page: Page, sessionId: number) =>
  page.getByTestId('session_history_tile').nth(ids.indexOf(sessionId));
const detail = (page: Page) => page.getByTestId('session_detail_screen');
const field = (page: Page, id: string) => detail(page).getByTestId(`session_${id}`);

const ids: number[] = [];

async function openDetail(page: Page, standin: StandinControl, records: Wire[], sessionId: number) {
  ids.splice(0, ids.length, ...records.map((r) => r['sessionId'] as number));
  await historyOf(page, records);
  await startSignedIn(page, standin);
  await goToLocation(page, '/sessions?tab=history');
  await row(page, sessionId).tap();
  await expect(detail(page)).toBeVisible();
}

test.describe('a session detail', () => {
  test('a paid session: the facts in local time, the cost in the primary colour, the receipt as the server sent it', async ({
    page,
    standin,
  }) => {
    await openDetail(page, standin, [record(400101, {}, { discount: 0.5 })], 400101);
    await expect(page).toHaveURL(/\/sessions\/400101$/);
    await expect(detail(page).getByRole('heading', { name: 'Waterloo' })).toBeVisible();
    await expect(field(page, 'location_code')).toBeVisible();
    // The quote's `duration` is null, so this text has to come from the two times: 08:05 to 09:35
    // is 1 h 30.
    await expect(field(page, 'duration')).toContainText('1 hr, 30 min');
    await expect(field(page, 'start')).toContainText('09:05, 01/06/2025');
    await expect(field(page, 'end')).toContainText('10:35, 01/06/2025');
    const cost = field(page, 'cost').locator('span').last();
    await expect(cost).toHaveText('£4.00');
    // The browser reports computed colours as `rgb(...)`, so the theme variable is resolved on a
    // throwaway element first. The element must be in the document for its style to be computed.
    const primary = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--scheme-primary)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    await expect(cost).toHaveCSS('color', primary);
    await expect(detail(page).getByTestId('park_again')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await detail(page).getByTestId('session_receipt_link').getByRole('button').tap();
    const receipt = page.getByTestId('session_receipt_screen');
    await expect(page).toHaveURL(/\/sessions\/400101\/receipt$/);
    await expect(receipt.getByTestId('session_total_payment')).toBeVisible();
    // `evaluateAll` reads what is there without waiting, so the total row is awaited first. Label
    // and value join in `textContent` with nothing between them, hence `Subtotal£4.50`.
    const amounts = await receipt
      .locator('[data-testid^="session_"]')
      .evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-testid')} ${r.textContent}`));
    expect(amounts.filter((a) => /subtotal|promo|vat_20|net_price|total/.test(a))).toEqual([
      'session_subtotal Subtotal£4.50',
      'session_promo_code Promo code£0.50',
      'session_vat_20 VAT (20%)£0.67',
      'session_net_price Net price£3.33',
      'session_total_payment Total payment£4.00',
    ]);
    await expect(receipt.getByTestId('session_car_park')).toContainText(' - Waterloo');
    expect(await seriousFindings(page)).toEqual([]);

    // Opened without its session (as a pasted link would be), the page goes to the history.
    await page.evaluate(() => {
      // `void` in a block body returns nothing, so `evaluate` does not wait for the promise of
      // `push`; the URL check below does the waiting.
      void (
        window as unknown as { __platform: { navigation: { push(l: string): Promise<unknown> } } }
      ).__platform.navigation.push('/sessions/400101/receipt');
    });
    await expect(page).toHaveURL(/\/sessions\?tab=history$/);
  });

  test('no promo row without a discount; refunded and inactive car parks have no actions', async ({
    page,
    standin,
  }) => {
    // Each record differs from the default in one field, so a missing action can be put down to
    // that field. Neither has a discount, which the promo check at the end relies on.
    const records = [
      record(400201, { transaction: { transactionStatus: 'refunded' } }),
      record(400202, { isCarParkActive: false }),
    ];
    await openDetail(page, standin, records, 400201);
    await expect(field(page, 'refund')).toBeVisible();
    await expect(field(page, 'refund')).not.toContainText('£');
    await expect(detail(page).getByTestId('session_receipt_link')).toHaveCount(0);
    await expect(detail(page).getByTestId('park_again')).toHaveCount(0);
    await page.goBack();
    await row(page, 400202).tap();
    await expect(field(page, 'location_code')).toHaveCount(0);
    await expect(detail(page).getByTestId('park_again')).toHaveCount(0);
    await detail(page).getByTestId('session_receipt_link').getByRole('button').tap();
    await expect(page.getByTestId('session_receipt_screen').getByTestId('session_promo_code')).toHaveCount(0);
  });

  test('park again: AutoPay to the car park, barrier to the access code, pay and display to its road', async ({
    page,
    standin,
  }) => {
    // 400304 and 400305 keep the pay-and-display type of 400303 and change one field each: the car
    // park, where the vehicle is already parked, and the plate, with which the tap leads to the
    // site page instead of `/park-now`.
    const records = [
      record(400301, { sessionType: 'AutoPay', qvrCarParkId: 'CP-1006', vrm: 'EF56GHI' }),
      record(400302, { sessionType: 'Barrier', qvrCarParkId: 'CP-1004' }),
      record(400303),
      record(400304, { qvrCarParkId: 'CP-1002' }),
      record(400305, { vrm: 'ZZ99ZZZ' }),
    ];
    await openDetail(page, standin, records, 400301);
    const parkAgain = async (sessionId: number) => {
      await goToLocation(page, '/sessions?tab=history');
      await row(page, sessionId).tap();
      // Taken just before the tap, so `slice(before)` leaves out the requests logged while the
      // list and the detail were opened.
      const before = (await standin.requests()).length;
      await detail(page).getByTestId('park_again').tap();
      return before;
    };
    // `openDetail` has already opened 400301, so this case takes its own count instead of calling
    // `parkAgain`.
    let before = (await standin.requests()).length;
    await detail(page).getByTestId('park_again').tap();
    await expect(page).toHaveURL(/\/site-detail\/CP-1006$/);
    expect((await standin.requests()).slice(before).filter((r) => r.path.includes('/sessions/'))).toEqual([]);

    before = await parkAgain(400302);
    await expect(page).toHaveURL(/\/qr_code$/);
    expect((await standin.requests()).slice(before).filter((r) => r.path.includes('/sessions/'))).toEqual([]);

    await parkAgain(400303);
    await expect(page).toHaveURL(/\/park-now\/CP-1013\/veh-1001$/);

    // The same vehicle parks at CP-1002 now (the seeded running session).
    await parkAgain(400304);
    await expect(
      page.getByText('Cannot park again while having an active session on this car park.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/sessions\/400304$/);

    await parkAgain(400305);
    await expect(page).toHaveURL(/\/site-detail\/CP-1013$/);
  });

  test('a failed AutoPay with a retry 50 hours ahead: 2 days and 2 hours, and the change-card button', async ({
    page,
    standin,
  }) => {
    // 50 hours are 2 x 24 + 2. The five extra minutes cover the time the test needs to reach the
    // page; without them slightly less than 50 hours would remain, and the whole hours could come
    // out as 49.
    const nextActionDate = new Date(Date.now() + 50 * HOUR + 5 * 60_000).toISOString();
    const records = [
      record(400401, {
        sessionType: 'AutoPay',
        qvrCarParkId: 'CP-1006',
        vrm: 'EF56GHI',
        transaction: { transactionStatus: 'failed' },
        emailReminder: { nextActionType: 'payment_retry', nextActionDate },
      }),
    ];
    await openDetail(page, standin, records, 400401);
    await expect(detail(page).getByTestId('session_reminder')).toHaveText(
      'Your payment failed. We will try your default card again in 2 days 2 hours.',
    );
    await expect(detail(page).getByTestId('session_receipt_link')).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
    await detail(page).getByTestId('change_default_payment').tap();
    await expect(page.getByTestId('default_card_sheet')).toBeVisible();
  });
});
