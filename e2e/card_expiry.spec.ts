import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { test, expect } from './fixtures';
import { expectHome, expectIntro, requestsTo, startSignedIn } from './journey_kit';
import {
  cardCheckDone,
  cardsOf,
  paymentRequests,
  requestCount,
  saveCard,
  setCards,
  TEST_CARDS,
  type CardSpec,
} from './payment_kit';

const blockingPage = (page: Page) => page.getByTestId('expired_card_screen');
/**
 * Expiry is given in months from now: -1 is already expired, while 0 is this month and counts as
 * expiring, not expired. The one subscription gives the replacement card a plan to take over.
 */
const expiredDefault: CardSpec = {
  brand: 'visa',
  last4: '0001',
  expiresInMonths: -1,
  isDefault: true,
  subscriptionCount: 1,
};
/**
 * Reduces each card to id, default flag and number of plans. Comparing the whole list also shows a
 * card that is missing, left over or in another place.
 */
const summary = async (standin: Parameters<typeof cardsOf>[0]) =>
  (await cardsOf(standin)).map((c) => [c.paymentMethodId, c.isDefault, c.subscriptionCount]);

test('an expired default card blocks the app: back and Escape do not close it, its sign-out signs out', async ({
  page,
  standin,
}) => {
  await setCards(standin, [expiredDefault, { brand: 'mastercard', last4: '0002', expiresInMonths: 0 }]);
  await startSignedIn(page, standin, { settle: false });
  await expect(blockingPage(page)).toBeVisible();
  // An expired default card takes precedence over the warning of one expiring this month.
  await expect(page.getByTestId('card_expiring_dialog')).toHaveCount(0);
  await expect(page.getByTestId('bottom_navigation_tabs')).toBeHidden();

  await page.goBack();
  await page.keyboard.press('Escape');
  // The blocking page is visible already, so the check below would pass at once. The pause gives a
  // wrong closing time to happen.
  await page.waitForTimeout(500);
  await expect(blockingPage(page)).toBeVisible();

  await page.getByTestId('sign_out_btn').tap();
  await expectIntro(page);
  await expect(blockingPage(page)).toHaveCount(0);
});

test('a refused deletion of the expired card keeps the block with the plans moved; another card lifts it and both are kept', async ({
  page,
  standin,
}) => {
  const [expired] = await setCards(standin, [expiredDefault]);
  await standin.fault({
    method: 'DELETE',
    path: `/api/orders/payment/paymentMethods/${expired}`,
    status: 500,
  });
  await startSignedIn(page, standin, { settle: false });
  await expect(blockingPage(page)).toBeVisible();

  await page.getByTestId('expired_card_add').tap();
  await saveCard(page);
  // Waits until the deletion has been sent. Before that, the buttons checked next could still be
  // those from before the card was saved.
  await expect.poll(async () => (await requestsTo(standin, `/paymentMethods/${expired}`)).length).toBe(1);
  await expect(page.getByTestId('expired_card_add')).toBeVisible();
  await expect(page.getByTestId('sign_out_btn')).toBeVisible();
  // Nothing is rolled back: the new card is the default and pays the expired card's plan.
  expect(await summary(standin)).toEqual([
    [expired, false, 0],
    ['pm_3002', true, 1],
  ]);

  // The expired card is no longer the default and has no plans by now, so the second card takes
  // over only the default flag: `pm_3002` keeps its one plan and `pm_3003` ends with 0.
  await page.getByTestId('expired_card_add').tap();
  await saveCard(page, TEST_CARDS.mastercard);
  await expectHome(page);
  await expect(blockingPage(page)).toHaveCount(0);
  // The first added card is valid: it is neither deleted nor stripped of the plan.
  expect(await summary(standin)).toEqual([
    [expired, false, 0],
    ['pm_3002', false, 1],
    ['pm_3003', true, 0],
  ]);
  // Still the one deletion from the first attempt: adding the second card does not try to delete
  // the expired one again.
  expect(await requestsTo(standin, `/paymentMethods/${expired}`)).toHaveLength(1);
});

test('one added card ends the block: it becomes the default, takes the plans, and the expired card is deleted', async ({
  page,
  standin,
}) => {
  const [expired] = await setCards(standin, [expiredDefault]);
  await startSignedIn(page, standin, { settle: false });
  await expect(blockingPage(page)).toBeVisible();
  // Counted once the block is showing, so that the requests made during sign-in stay out of the
  // list compared below.
  const before = await requestCount(standin);

  await page.getByTestId('expired_card_add').tap();
  await saveCard(page);
  await expectHome(page);
  await expect(blockingPage(page)).toHaveCount(0);
  // The order is part of the rule. The new card becomes the default (singular path), then takes
  // the plans (plural path), and only then is the expired card deleted, so a refused deletion
  // leaves no plan on the expired card.
  expect(await paymentRequests(standin, before)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'GET /payment/paymentMethods',
    'GET /payment/paymentMethods',
    'PATCH /payment/paymentMethod',
    'PATCH /payment/paymentMethods',
    `DELETE /payment/paymentMethods/${expired}`,
    'GET /payment/paymentMethods',
  ]);
  // The ending `Methods` picks the request that moves the plans; the one that sets the default
  // ends in `Method`.
  const switched = (await standin.requests()).find((r) => r.method === 'PATCH' && r.path.endsWith('Methods'));
  // With the target `allPlans` the plans are not listed one by one, so `planIds` stays empty.
  expect(switched!.body).toEqual({
    oldPaymentMethodId: expired,
    newPaymentMethodId: 'pm_3002',
    target: 'allPlans',
    planIds: [],
  });
  expect(await summary(standin)).toEqual([['pm_3002', true, 1]]);
});

test.describe('the first home visit checks the cards', () => {
  const cases: [string, CardSpec[] | undefined, { dialog: boolean; card: boolean }][] = [
    ["the seed's non-default Mastercard expiring this month", undefined, { dialog: false, card: true }],
    [
      'an expired card that is not the default',
      [
        { brand: 'visa', last4: '0003', expiresInMonths: 30, isDefault: true },
        { brand: 'mastercard', last4: '0004', expiresInMonths: -2 },
      ],
      { dialog: false, card: true },
    ],
    [
      'cards valid beyond next month, and an expired wallet method as the default',
      [
        { brand: 'visa', last4: '0005', expiresInMonths: -3, isDefault: true, walletType: 'google_pay' },
        { brand: 'mastercard', last4: '0006', expiresInMonths: 2 },
      ],
      { dialog: false, card: false },
    ],
  ];
  // The loop runs while the file is loaded and registers one test for each case, so the names have
  // to differ.
  for (const [name, cards, shown] of cases) {
    test(`${name}: ${shown.card ? 'the home card alone' : 'nothing'}`, async ({ page, standin }) => {
      if (cards) await setCards(standin, cards);
      await startSignedIn(page, standin);
      // The checks for absence below say something only after the card check has run; earlier they
      // would pass on a screen that is merely not finished.
      await cardCheckDone(standin);
      const homeCard = page.getByTestId('home_screen_expiry_warning_card');
      // A card that should appear can be waited for. One that should not gives no signal, so a
      // fixed pause gives it time to show up wrongly.
      if (shown.card) await expect(homeCard).toBeVisible();
      else await page.waitForTimeout(500);
      await expect(homeCard).toHaveCount(shown.card ? 1 : 0);
      await expect(page.getByTestId('card_expiring_dialog')).toHaveCount(0);
      await expect(blockingPage(page)).toHaveCount(0);
    });
  }

  test('a default card expiring this month warns; "update_now" opens the payment methods, and the home card leads there too', async ({
    page,
    standin,
  }) => {
    // The default card has 0 months left, which calls for the dialog; the other is good for 24
    // months and gives no reason to warn.
    await setCards(standin, [
      { brand: 'visa', last4: '0007', expiresInMonths: 0, isDefault: true },
      { brand: 'mastercard', last4: '0008', expiresInMonths: 24 },
    ]);
    await startSignedIn(page, standin);
    const dialog = page.getByTestId('card_expiring_dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Your card expires soon' })).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Update now' }).tap();
    await expect(page).toHaveURL(/\/profile\/payment$/);
    await expect(page.getByTestId('payment_methods_screen')).toBeVisible();

    await page.goBack();
    await expectHome(page);
    // Playwright taps an element only when nothing covers it, so the warning dialog cannot be
    // lying over the home screen after the way back.
    await page.getByTestId('home_screen_expiry_warning_card').tap();
    await expect(page).toHaveURL(/\/profile\/payment$/);
  });
});

test('the accessibility pass finds nothing serious on the blocking page and the warning dialog', async ({
  page,
  standin,
}) => {
  await setCards(standin, [expiredDefault]);
  await startSignedIn(page, standin, { settle: false });
  await expect(blockingPage(page)).toBeVisible();
  // The pass looks at the page as it stands, so the blocking page has to be visible first.
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByTestId('sign_out_btn').tap();
  await expectIntro(page);
  // `setCards` replaces the whole list. The expired default must be gone, or the block would come
  // up again in place of the dialog.
  await setCards(standin, [{ brand: 'visa', last4: '0009', expiresInMonths: 0, isDefault: true }]);
  // The cards are checked on the first home visit, so the page is loaded afresh before the second
  // sign-in.
  await page.reload();
  await startSignedIn(page, standin);
  await expect(page.getByTestId('card_expiring_dialog')).toBeVisible();
  await page.waitForTimeout(250); // the opening animation has ended
  expect(await seriousFindings(page)).toEqual([]);
});
