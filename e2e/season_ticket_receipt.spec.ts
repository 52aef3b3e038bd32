import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { goToLocation, requestsTo, startSignedIn } from './journey_kit';
import { midnight, pass, snackBar } from './pass_kit';

const PASSES = '/api/orders/passes';
const RECEIPT = '/api/orders/receipt';
const REASONS = '/api/orders/disableReasons';
const DISABLE = '/api/orders/disableRenewal';

const row = (page: Page, id: string) => page.getByTestId(`season_ticket_receipt_${id}`);

/** A receipt as the orders service sends it, with every key. */
const receiptReply = (fields: Record<string, unknown>) =>
  JSON.stringify({
    code: 0,
    data: {
      paidDate: midnight(-10),
      paymentMethod: 'VISA_DEBIT',
      productName: 'Monthly season ticket',
      siteName: 'Westminster Bridge Road',
      productStartDate: midnight(-10),
      productEndDate: midnight(20),
      quantity: 1,
      currency: 'GBP',
      netPrice: 45.0,
      vatAmount: 2.25,
      totalPayment: 47.25,
      vatNumber: 'GB 123 4567 89',
      vatRate: 0.05,
      passCategory: 'Season',
      discount: { priceBeforeDiscount: 5000, percentage: 10 },
      ...fields,
    },
  });

test.describe('the receipt of a pass', () => {
  test("the detail's link opens it: the pass, its car park's id, the receipt, the car park, in that order", async ({
    page,
    standin,
  }) => {
    await standin.post('/orders/passes', { passes: [pass({ price: 45 })] });
    // The home card and the detail do not learn the car park, so the receipt asks for it itself.
    await standin.fault({ path: '/api/carparks/qvrcarparkid/51008', status: 500, times: 2 });
    await standin.fault({ path: RECEIPT, status: 200, body: receiptReply({}) });
    await startSignedIn(page, standin);
    await page.getByTestId('season_ticket_card--active').tap();
    await expect(page.getByTestId('season_ticket_detail_screen')).toBeVisible();
    // Taken once the detail is on screen, so that slicing the log here drops what was asked before
    // the link was tapped.
    const before = (await standin.requests()).length;

    await page.getByText('Show receipt').tap();
    await expect(page).toHaveURL(/\/season-ticket\/st-9001\/receipt$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Receipt');
    await expect(row(page, 'car_park')).toContainText('81008 - Westminster Bridge Road');
    // priceBeforeDiscount is in hundredths while the other amounts are in pounds: 5000 shows as
    // £50.00, 10% off is £5.00, leaving the net £45.00. VAT at 0.05 of that is £2.25, and 45.00 +
    // 2.25 gives the total of £47.25.
    await expect(row(page, 'subtotal')).toContainText('£50.00');
    await expect(row(page, 'discount')).toContainText('£5.00');
    await expect(row(page, 'vat')).toContainText('VAT (5%):');
    await expect(row(page, 'vat')).toContainText('£2.25');
    await expect(row(page, 'net_price')).toContainText('£45.00');
    await expect(row(page, 'total_payment')).toContainText('£47.25');
    await expect(row(page, 'payment_method')).toContainText('Visa Debit');

    // Keeps the four kinds of path the receipt is about, so an unrelated request in between cannot
    // upset the comparison, while a repeated or reordered one of these still fails it.
    const joined = (await standin.requests())
      .slice(before)
      .map((r) => r.path)
      .filter((path) => /\/(getPass|qvrcarparkid\/|receipt|details\/)/.test(path));
    expect(joined).toEqual([
      '/api/orders/getPass',
      '/api/carparks/qvrcarparkid/51008',
      RECEIPT,
      '/api/carparks/details/CP-1008',
    ]);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a failed receipt offers a retry that shows it on the same screen; no discount, no discount row', async ({
    page,
    standin,
  }) => {
    await standin.fault({ path: RECEIPT, status: 500, times: 1 });
    await startSignedIn(page, standin);
    await goToLocation(page, '/season-ticket/st-1001/receipt');
    await page.getByText('Tap to reload').tap();
    await expect(row(page, 'payment_method')).toContainText('Master Card');
    await expect(page).toHaveURL(/\/season-ticket\/st-1001\/receipt$/);
    await expect(row(page, 'subtotal')).toContainText('£120.00');
    await expect(row(page, 'discount')).toHaveCount(0);
    await expect(row(page, 'net_price')).toContainText('£120.00');
    await expect(row(page, 'vat')).toContainText('(20%):');
    expect(await requestsTo(standin, RECEIPT)).toHaveLength(2);
  });
});

test.describe('turning auto-renewal off', () => {
  const cancellation = (page: Page) => page.getByTestId('auto_renewal_disable_page');
  const comment = (page: Page) => page.getByTestId('disable_auto_renew_comment');

  /** alex's st-1001 at Holborn Gate, which renews by itself, its detail open. */
  async function openDetail(page: Page, standin: StandinControl) {
    await startSignedIn(page, standin);
    // Alex has more than one active card, and a Playwright tap fails on a locator with several
    // matches, so the site name picks the card.
    await page.getByTestId('season_ticket_card--active').filter({ hasText: 'Holborn Gate' }).tap();
    await expect(page.getByTestId('disable_auto_renew_btn')).toBeVisible();
  }

  test('asks why, refuses what is missing, sends the reasons in tick order and closes', async ({
    page,
    standin,
  }) => {
    await openDetail(page, standin);
    await page.getByTestId('disable_auto_renew_btn').tap();
    await expect(cancellation(page)).toHaveCount(1);
    await expect(cancellation(page)).toBeVisible();
    expect(await requestsTo(standin, REASONS)).toHaveLength(1);
    expect(await seriousFindings(page)).toEqual([]);

    // The first press has no reason ticked; the second has two, but a comment of 14 characters,
    // one below the minimum of 15. The zero count after them proves that both were stopped before
    // reaching the service.
    await page.getByTestId('disable_auto_renew_submit_btn').tap();
    await expect(page.getByText('Please choose at least one reason.')).toBeVisible();
    await cancellation(page).getByText('I am moving away').tap();
    await cancellation(page).getByText('It costs too much').tap();
    await comment(page).fill('Fourteen chars');
    await page.getByTestId('disable_auto_renew_submit_btn').tap();
    await expect(page.getByText('Please write between 15 and 200 characters.')).toBeVisible();
    expect(await requestsTo(standin, DISABLE)).toHaveLength(0);

    // Read before the accepted submission, so the check further down can demand one more read of
    // the passes, the reload that follows the cancellation.
    const passReads = (await requestsTo(standin, PASSES)).length;
    await comment(page).fill('Moving to Leeds in May.');
    await page.getByTestId('disable_auto_renew_submit_btn').tap();
    await expect(snackBar(page, 'Auto-renewal is off.')).toBeVisible();
    await expect(cancellation(page)).toHaveCount(0);
    await expect(page.getByTestId('season_ticket_detail_screen')).toBeVisible();
    await expect(page.getByTestId('disable_auto_renew_btn')).toHaveCount(0);

    const [post] = await requestsTo(standin, DISABLE);
    // toEqual compares arrays in order, so the ids must come in the order the reasons were tapped:
    // moving away, then cost.
    expect(post!.body).toEqual({
      comment: 'Moving to Leeds in May.',
      disableReasons: ['dr-move', 'dr-price'],
      passId: 'st-1001',
    });
    // Polled because the reload may reach the log after the snack bar has shown.
    await expect.poll(async () => (await requestsTo(standin, PASSES)).length).toBe(passReads + 1);
    const passes = (await standin.get('/orders/passes')) as { id: string; autoRenew: boolean }[];
    expect(passes.find((p) => p.id === 'st-1001')!.autoRenew).toBe(false);
  });

  test('a failed cancellation keeps the page, its ticks and comment, and back waits for it; a second press sends again', async ({
    page,
    standin,
  }) => {
    // The delay of 1500 ms holds the request open long enough to see the busy button and press
    // back meanwhile; times: 1 lets the second press through.
    await standin.fault({ path: DISABLE, method: 'POST', status: 500, delayMs: 1500, times: 1 });
    await openDetail(page, standin);
    await page.getByTestId('disable_auto_renew_btn').tap();
    await cancellation(page).getByText('I rarely park there').tap();
    await comment(page).fill('I hardly ever drive to work now.');
    await page.getByTestId('disable_auto_renew_submit_btn').tap();
    await expect(page.getByTestId('disable_auto_renew_submit_btn')).toHaveAttribute('aria-busy', 'true');
    // Back is pressed while the request is pending. The page must stay, otherwise the failure
    // would arrive with the ticks and comment already lost.
    await page.goBack();
    await expect(snackBar(page, "We couldn't turn off auto-renewal.")).toBeVisible();
    await expect(cancellation(page)).toBeVisible();
    await expect(cancellation(page).getByTestId('disable_reason_dr-usage')).toBeChecked();
    await expect(comment(page)).toHaveValue('I hardly ever drive to work now.');

    await page.getByTestId('disable_auto_renew_submit_btn').tap();
    await expect(cancellation(page)).toHaveCount(0);
    expect(await requestsTo(standin, DISABLE)).toHaveLength(2);
  });

  test("changing one's mind closes the page; the button then loads the reasons again", async ({
    page,
    standin,
  }) => {
    await openDetail(page, standin);
    await page.getByTestId('disable_auto_renew_btn').tap();
    await cancellation(page).getByText('Something else').tap();
    await page.getByTestId('disable_auto_renew_cancel_btn').tap();
    await expect(cancellation(page)).toHaveCount(0);
    await page.getByTestId('disable_auto_renew_btn').tap();
    await expect(cancellation(page)).toBeVisible();
    // A tick from the abandoned visit must not survive: the page opens fresh, with the reasons
    // loaded a second time, hence the two requests counted below.
    await expect(cancellation(page).getByTestId('disable_reason_dr-other')).not.toBeChecked();
    expect(await requestsTo(standin, REASONS)).toHaveLength(2);
    expect(await requestsTo(standin, DISABLE)).toHaveLength(0);
  });
});
