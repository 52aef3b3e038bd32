import type { Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures';
import { CUSTOMERS, startSignedIn } from './journey_kit';
import { cardsOf, intents, TEST_CARDS, typeCard } from './payment_kit';

type PaymentHook = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** A payment intent of alex's, and the checkout sheet opened on it as its callers open it. */
async function openCheckout(page: Page, standin: StandinControl, amount: number) {
  // The intent and the sheet are each told the amount, so both get the same value. It is in
  // pounds, not pence: 12.5 shows as £12.50.
  const { clientSecret } = (await standin.post('/payments/intents', { amount })) as { clientSecret: string };
  // The payment hook may not be registered yet when the sign-in is done, and calling it too early
  // would throw.
  await page.waitForFunction(
    () => (window as unknown as { __platform?: { payment?: unknown } }).__platform?.payment,
  );
  // Not awaited here: the promise settles only when the sheet closes, and the test still has to
  // tap the buttons that close it.
  const closed = page.evaluate(
    (args) =>
      (window as unknown as { __platform: { payment: PaymentHook } }).__platform.payment.openCheckout!(
        args,
      ) as Promise<{ paid: boolean }>,
    { amount, label: 'Parking', clientSecret },
  );
  // A test may end with the sheet still open.
  closed.catch(() => undefined);
  await expect(page.getByTestId('payment_options_sheet')).toBeVisible();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the sheet to close. The handler added above does not change `closed`: a caller that
  // awaits it still sees a rejection.
  return { closed, clientSecret };
}

const card = (page: Page, id: string) => page.getByTestId(`payment_card_${id}`);
/**
 * Reads the intents anew on each call, so the numbers are final only once the payment has
 * finished.
 */
const chargesOf = async (standin: StandinControl, clientSecret: string) =>
  (await intents(standin)).find((i) => i.clientSecret === clientSecret)!;

test('the default card is chosen, the button shows the amount, and paying charges the intent once', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  const { closed, clientSecret } = await openCheckout(page, standin, 12.5);
  await expect(card(page, 'pm_alex_4817')).toHaveAttribute('aria-checked', 'true');
  await expect(card(page, 'pm_alex_7730')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('pay_x_now')).toHaveText('Pay £12.50 now');
  await page.getByTestId('pay_x_now').tap();
  expect(await closed).toEqual({ paid: true });
  // `confirmations` counts the attempts to pay and `charges` the times money was taken. They
  // differ as soon as an attempt is declined or repeated.
  expect(await chargesOf(standin, clientSecret)).toMatchObject({
    status: 'succeeded',
    charges: 1,
    confirmations: 1,
    paymentMethodId: 'pm_alex_4817',
  });
});

test("a decline shows the provider's text in the error line; another card then pays, one charge in all", async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  const { closed, clientSecret } = await openCheckout(page, standin, 5);
  // Turns true if the sheet reports a payment. Awaiting `closed` here would hang, since the
  // declines leave the sheet open.
  let paid = false;
  void closed.then(() => (paid = true));
  // Shows the order in which the error text is chosen: the localised message, then the plain one
  // if that is null, then the app's own fixed sentence if both are null.
  for (const [plan, shown] of [
    [{}, 'Your card was declined.'],
    [{ localizedMessage: null, message: 'Plain text only' }, 'Plain text only'],
    [{ localizedMessage: null, message: null }, 'An unknown error occurred while processing payment'],
  ] as const) {
    // An outcome holds for one confirmation, so it is posted before each of the three taps. The
    // last payment has none planned and succeeds.
    await standin.post('/payments/next-outcome', { outcome: 'decline', ...plan });
    await page.getByTestId('pay_x_now').tap();
    await expect(page.getByTestId('payment_error')).toHaveText(shown);
    await expect(page.getByTestId('payment_error')).toHaveCSS('color', 'rgb(244, 70, 58)');
  }
  expect(paid).toBe(false);
  await card(page, 'pm_alex_7730').tap();
  await expect(card(page, 'pm_alex_7730')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('pay_x_now').tap();
  expect(await closed).toEqual({ paid: true });
  // Three declined attempts and one successful one make 4 confirmations, but only the last one
  // charges.
  expect(await chargesOf(standin, clientSecret)).toMatchObject({
    charges: 1,
    confirmations: 4,
    paymentMethodId: 'pm_alex_7730',
  });
});

test('while a payment is confirmed, a second tap, back, Escape and close do nothing', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  const { closed, clientSecret } = await openCheckout(page, standin, 8);
  // The delay keeps the confirmation open for three seconds, so that the steps below fall within
  // it.
  await standin.post('/payments/next-outcome', { outcome: 'success', delayMs: 3000 });
  await page.getByTestId('pay_x_now').tap();
  // `force` skips Playwright's wait for the button to be ready. Without it, the tap on a disabled
  // button would be held back until the payment was over.
  await page.getByTestId('pay_x_now').tap({ force: true });
  await expect(page.getByTestId('pay_x_now')).toHaveText('Processing payment');
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.getByTestId('payment_sheet_close').tap({ force: true });
  // A click goes to the centre of an element by default, where the sheet may cover the barrier, so
  // a point near the corner is given.
  await page.getByTestId('overlay_barrier').click({ position: { x: 20, y: 20 } });
  await card(page, 'pm_alex_7730').tap();
  await expect(page.getByTestId('payment_options_sheet')).toBeVisible();
  expect(await closed).toEqual({ paid: true });
  // The payment stays on the card chosen when it began, although `pm_alex_7730` was tapped while
  // it ran.
  expect(await chargesOf(standin, clientSecret)).toMatchObject({
    charges: 1,
    confirmations: 1,
    paymentMethodId: 'pm_alex_4817',
  });
});

test('an intent paid already confirms as paid: a retry after a lost reply charges nothing more', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  const { closed, clientSecret } = await openCheckout(page, standin, 3);
  // The first confirmation reached the provider, but its reply never came back to the app.
  const direct = await page.request.post(`${standin.url}/provider/v1/payment_intents/confirm`, {
    headers: { 'content-type': 'text/plain' },
    data: JSON.stringify({ key: 'pub_standin_0001', clientSecret, paymentMethodId: 'pm_alex_4817' }),
  });
  // If this direct confirmation had failed, the sheet would simply make a first payment and the
  // test would not cover a retry.
  expect(direct.ok()).toBe(true);
  await page.getByTestId('pay_x_now').tap();
  expect(await closed).toEqual({ paid: true });
  // The direct confirmation and the one from the sheet make 2. The charge comes from the first,
  // and the second only learns that the intent is paid.
  expect(await chargesOf(standin, clientSecret)).toMatchObject({ charges: 1, confirmations: 2 });
});

test('with the wallet: the sheet opens on it; the cards and back; cancel, then pay with the wallet', async ({
  page,
  standin,
}) => {
  // With a wallet available the sheet opens on the wallet button, and the cards are one step
  // further in.
  await standin.post('/payments/wallet', { available: true });
  await startSignedIn(page, standin);
  const { closed, clientSecret } = await openCheckout(page, standin, 12.5);
  await expect(page.getByTestId('wallet_button')).toBeVisible();
  await page.getByTestId('pay_with_card').tap();
  await expect(page.getByTestId('pay_x_now')).toBeVisible();
  await page.getByTestId('payment_sheet_back').tap();
  await expect(page.getByTestId('wallet_button')).toBeVisible();

  // The wallet's sheet sits in a frame of its own. A frame locator is resolved again at each use,
  // so it can be made before the frame exists and serves both openings.
  const wallet = page.frameLocator('[data-testid="wallet_sheet_frame"]');
  await page.getByTestId('wallet_button').tap();
  await expect(wallet.getByText('£12.50')).toBeVisible();
  await wallet.getByTestId('wallet_cancel').tap();
  // Cancelling in the wallet does not close the checkout sheet: it shows the message, and the same
  // intent can still be paid.
  await expect(page.getByTestId('payment_error')).toHaveText('The payment has been canceled');

  await page.getByTestId('wallet_button').tap();
  await wallet.getByTestId('wallet_pay').tap();
  expect(await closed).toEqual({ paid: true });
  // The id of the wallet's payment method is not known in advance. It is taken from the intent and
  // then looked for among the customer's cards.
  const paidWith = (await chargesOf(standin, clientSecret)).paymentMethodId;
  expect(await chargesOf(standin, clientSecret)).toMatchObject({ charges: 1, status: 'succeeded' });
  expect(await cardsOf(standin)).toContainEqual(
    expect.objectContaining({ paymentMethodId: paidWith, walletType: 'google_pay' }),
  );
});

test('a failed wallet query fails the sheet; without a wallet the card list opens with a close control', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  // Set after the sign-in and still effective, because the app asks about the wallet when the
  // sheet opens. That also lets the second opening below get a different answer.
  await standin.post('/payments/wallet', { available: 'error' });
  const failing = await openCheckout(page, standin, 4);
  await expect(page.getByText('Your payment methods could not be loaded.', { exact: false })).toBeVisible();
  await page.goBack();
  // Leaving a sheet that could not load counts as not paid; it is not an error for the caller.
  expect(await failing.closed).toEqual({ paid: false });

  await standin.post('/payments/wallet', { available: false });
  await openCheckout(page, standin, 4);
  await expect(page.getByTestId('pay_x_now')).toBeVisible();
  // The back control leads to the wallet page, so without a wallet there is nothing to go back to
  // and the close control is shown.
  await expect(page.getByTestId('payment_sheet_back')).toHaveCount(0);
  await expect(page.getByTestId('payment_sheet_close')).toBeVisible();
});

test('with the card limit at 0 no add action shows', async ({ page, standin }) => {
  await standin.post('/remote-config', { maxAllowedNumberOfCreditCards: 0 });
  await startSignedIn(page, standin);
  await openCheckout(page, standin, 4);
  // Waits until the card list has been drawn. Before that, a missing add action would prove
  // nothing.
  await expect(page.getByTestId('pay_x_now')).toBeVisible();
  await expect(page.getByTestId('payment_sheet_add_card')).toHaveCount(0);
});

test('a card added in the sheet becomes the chosen one; wallet methods do not count against the limit', async ({
  page,
  standin,
}) => {
  // One ordinary card and one wallet method count as 1 of 2, so the add action is offered. If the
  // wallet method counted, the limit would be reached already and the tap on that action would
  // find nothing.
  await standin.post('/remote-config', { maxAllowedNumberOfCreditCards: 2 });
  await standin.post('/payments/cards', {
    email: CUSTOMERS.alex,
    cards: [
      { brand: 'visa', last4: '1111', expiresInMonths: 24, isDefault: true, subscriptionCount: 0 },
      {
        brand: 'visa',
        last4: '2222',
        expiresInMonths: 24,
        isDefault: false,
        subscriptionCount: 0,
        walletType: 'google_pay',
      },
    ],
  });
  await startSignedIn(page, standin);
  const { closed } = await openCheckout(page, standin, 4);
  await page.getByTestId('payment_sheet_add_card').tap();
  await typeCard(page, { number: TEST_CARDS.mastercard });
  await page.getByTestId('add_card').tap();
  await expect(page.getByTestId('add_card_screen')).toBeHidden();
  const added = (await cardsOf(standin)).find((c) => c.lastFourDigits === '3334')!;
  await expect(card(page, added.paymentMethodId)).toHaveAttribute('aria-checked', 'true');
  // Two cards now: the limit is reached.
  await expect(page.getByTestId('payment_sheet_add_card')).toHaveCount(0);
  await page.getByTestId('pay_x_now').tap();
  expect(await closed).toEqual({ paid: true });
});

test.describe('the default-card sheet', () => {
  // The returned promise settles only when the sheet closes, so callers keep it and await it after
  // their taps. There is no wait for the sheet to be visible, as the taps wait for their target
  // themselves.
  const openSheet = async (page: Page) => {
    await page.waitForFunction(
      () => (window as unknown as { __platform?: { payment?: unknown } }).__platform?.payment,
    );
    const closed = page.evaluate(() =>
      (window as unknown as { __platform: { payment: PaymentHook } }).__platform.payment
        .openDefaultCardSheet!(),
    );
    closed.catch(() => undefined);
    return closed;
  };

  test('choosing a card makes it the default and closes; a refusal keeps the sheet open', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    // Only the first change is refused, so the same tap can succeed the second time.
    await standin.fault({
      method: 'PATCH',
      path: '/api/orders/payment/paymentMethod',
      status: 500,
      times: 1,
    });
    const closed = openSheet(page);
    await card(page, 'pm_alex_7730').tap();
    await expect(page.getByText('Your default card could not be changed. Please try again.')).toBeVisible();
    await expect(page.getByTestId('default_card_sheet')).toBeVisible();

    // The refusal left the sheet usable, and the same card can be chosen again without reopening
    // it.
    await card(page, 'pm_alex_7730').tap();
    await expect(page.getByText('Your default card has been changed.')).toBeVisible();
    await closed;
    await expect(page.getByTestId('default_card_sheet')).toBeHidden();
    expect((await cardsOf(standin)).find((c) => c.isDefault)?.paymentMethodId).toBe('pm_alex_7730');
    const patches = (await standin.requests()).filter((r) => r.method === 'PATCH');
    // The log holds the refused attempt as well as the successful one, hence two equal bodies.
    expect(patches.map((r) => r.body)).toEqual([
      { paymentMethodId: 'pm_alex_7730' },
      { paymentMethodId: 'pm_alex_7730' },
    ]);
  });

  test('a tap on the default card still sends the change; a failed read leaves the empty area', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    const closed = openSheet(page);
    // This card is the default already. The app does not compare first: it sends the change and
    // closes the sheet as for another card.
    await card(page, 'pm_alex_4817').tap();
    await closed;
    expect((await standin.requests()).filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { paymentMethodId: 'pm_alex_4817' },
    ]);

    // The cards are read again when the sheet opens, so the fault meets the second opening and not
    // the first.
    await standin.fault({ method: 'GET', path: '/api/orders/payment/paymentMethods', status: 500, times: 1 });
    // This sheet stays open until the test ends, when the page goes away and the pending call is
    // rejected. The promise returned by `openSheet` is a new one, so it needs its own handler.
    openSheet(page).catch(() => undefined);
    const empty = page.getByTestId('default_card_empty');
    await expect(empty).toBeVisible();
    // The layout may land a fraction of a pixel off (250.00006): the height is 250 to the hundredth.
    expect((await empty.boundingBox())?.height).toBeCloseTo(250, 2);
    // The cards shown at the first opening do not stand in for the failed read; there is nothing
    // to choose.
    await expect(page.getByTestId('default_card_sheet').getByRole('radio')).toHaveCount(0);
  });
});
