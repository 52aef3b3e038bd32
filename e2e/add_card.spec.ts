/*
 * Runs the add-card screen from typing a card in the provider's frame to the saved entry in the
 * customer's list, including declines, challenges, a missing address and a failed key fetch. Each
 * test signs in, opens the screen with openAddCard and reads the outcome from the closed promise,
 * whose added value is the new card's id or null. Where the traffic matters, a request count taken
 * beforehand marks the point from which the exact sequence of payment calls is compared. That mark
 * has to be set after sign-in traffic has settled, or unrelated calls would enter the list.
 */
import { test, expect } from './fixtures';
import { CUSTOMERS, startSignedIn } from './journey_kit';
import {
  cardCheckDone,
  cardField,
  cardsOf,
  openAddCard,
  paymentRequests,
  requestCount,
  TEST_CARDS,
  typeCard,
} from './payment_kit';

/**
 * The same message is expected for a declined card, an unfinished challenge and a failed key
 * fetch.
 */
const FAILED = 'An error occured on creating payment method';
const ADDED = 'Your card has been added.';

test('a card saved by a customer with cards: setup intent, key once, list; no new default', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  // Counted after the first home visit's card check, which reads the cards too.
  await cardCheckDone(standin);
  const before = await requestCount(standin);
  // The promise comes wrapped in an object because an async function would otherwise wait for it,
  // and the test could not type anything while the screen is open.
  const { closed } = await openAddCard(page);
  await typeCard(page, { number: TEST_CARDS.visa });
  await page.getByTestId('add_card').tap();
  await expect(page.getByText(ADDED)).toBeVisible();
  await expect(page.getByTestId('add_card_screen')).toBeHidden();
  expect((await closed).added).toBe('pm_3001');
  expect(await paymentRequests(standin, before)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'GET /payment/paymentMethods',
  ]);
  // The new card is listed but not the default, which fits the sequence above: it holds no PATCH
  // call.
  const saved = (await cardsOf(standin)).find((c) => c.paymentMethodId === 'pm_3001');
  expect(saved).toMatchObject({ lastFourDigits: '3339', isDefault: false });

  // The key is fetched once per process: a second card asks for it no more.
  const second = await requestCount(standin);
  const { closed: again } = await openAddCard(page);
  await typeCard(page, { number: TEST_CARDS.mastercard });
  await page.getByTestId('add_card').tap();
  expect((await again).added).toBe('pm_3002');
  expect(await paymentRequests(standin, second)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/paymentMethods',
  ]);
});

test("a customer's first card becomes the default", async ({ page, standin }) => {
  // Emptied before signing in, so the app sees a customer without cards from the start.
  await standin.post('/payments/cards', { email: CUSTOMERS.alex, cards: [] });
  // Without a card the sign-in ends on the account-completion steps.
  await startSignedIn(page, standin, { settle: false });
  await expect(page).toHaveURL(/\/account-completion$/);
  const before = await requestCount(standin);
  const { closed } = await openAddCard(page);
  await typeCard(page, { number: TEST_CARDS.visa });
  await page.getByTestId('add_card').tap();
  const { added } = await closed;
  expect(await paymentRequests(standin, before)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'GET /payment/paymentMethods',
    'PATCH /payment/paymentMethod',
  ]);
  // The default is set by a request naming the card just added, and the list afterwards holds that
  // single card as default.
  const patch = (await standin.requests()).find((r) => r.method === 'PATCH');
  expect(patch!.body).toEqual({ paymentMethodId: added });
  expect(await cardsOf(standin)).toMatchObject([{ paymentMethodId: added, isDefault: true }]);
});

test('a declined card keeps the form; of the challenge, only completing saves the card', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  const { closed } = await openAddCard(page);
  await typeCard(page, { number: TEST_CARDS.declined });
  await page.getByTestId('add_card').tap();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('add_card_screen')).toBeVisible();
  // The number is still in the field after the decline, so the customer can correct it without
  // typing everything again.
  await expect(cardField(page).getByTestId('card_number')).toHaveValue('4000 1111 2222 4444');
  await expect(page.getByText(ADDED)).toHaveCount(0);

  // Both ways of not completing the challenge reuse the open form; only the card number is filled
  // in anew.
  for (const answer of ['challenge_fail', 'challenge_cancel']) {
    await cardField(page).getByTestId('card_number').fill(TEST_CARDS.authenticate);
    await page.getByTestId('add_card').tap();
    const challenge = page.frameLocator('[data-testid="provider_challenge_frame"]');
    await challenge.getByTestId(answer).tap();
    await expect(page.getByTestId('provider_challenge')).toBeHidden();
    // Messages from earlier failures may still be on the page, and a locator matching several
    // elements would be refused, so the latest is taken.
    await expect(page.getByText(FAILED).last()).toBeVisible();
    await expect(page.getByText(ADDED)).toHaveCount(0);
  }
  // Still the two cards the customer began with: neither the decline nor the two unfinished
  // challenges saved anything.
  expect((await cardsOf(standin)).map((c) => c.lastFourDigits)).toEqual(['4817', '7730']);

  await cardField(page).getByTestId('card_number').fill(TEST_CARDS.authenticate);
  await page.getByTestId('add_card').tap();
  await page.frameLocator('[data-testid="provider_challenge_frame"]').getByTestId('challenge_complete').tap();
  await expect(page.getByText(ADDED)).toBeVisible();
  expect((await closed).added).toBe('pm_3001');
  expect((await cardsOf(standin)).map((c) => c.lastFourDigits)).toEqual(['4817', '7730', '5557']);
});

test('what is typed stays in the provider frame: not in requests, storage or the platform log', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  const { closed } = await openAddCard(page);
  await typeCard(page, { number: TEST_CARDS.visa, cvc: '987' });
  // The frame runs in an origin of its own: the app can neither reach its document nor its window's.
  const reach = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="card_field"]')!;
    let windowDocument = 'readable';
    // Reading the document of a window from another origin throws, whereas contentDocument simply
    // returns null, so the two are probed separately.
    try {
      void frame.contentWindow!.document.body;
    } catch {
      windowDocument = 'refused';
    }
    // Without allow-same-origin in the sandbox list the frame gets an opaque origin, even if its
    // address is on the app's own host.
    return { sandbox: frame.getAttribute('sandbox'), contentDocument: frame.contentDocument, windowDocument };
  });
  expect(reach).toEqual({
    sandbox: 'allow-scripts allow-forms',
    contentDocument: null,
    windowDocument: 'refused',
  });
  await page.getByTestId('add_card').tap();
  // Waits for the save to finish, so that the requests, storage and log read below cover the whole
  // flow.
  await closed;

  // Quoted, the security code is told apart from digits inside timestamps.
  const secrets = ['4000111122223339', '4000 1111 2222 3339', '"987"'];
  const requests = JSON.stringify(await standin.requests());
  // Spreading copies the stored entries into a plain object, which JSON.stringify then writes out
  // in full.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  const logged = await page.evaluate(() =>
    JSON.stringify((window as unknown as { __platform: { calls(): unknown } }).__platform.calls()),
  );
  for (const secret of secrets) {
    expect(requests).not.toContain(secret);
    expect(stored).not.toContain(secret);
    expect(logged).not.toContain(secret);
  }
});

test('a customer without an address fills in the billing address, saved before the setup intent', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin, { email: CUSTOMERS.jordan, settle: false });
  const { closed } = await openAddCard(page);
  await typeCard(page, { number: TEST_CARDS.visa });
  await page.getByTestId('add_card').tap();
  await expect(page.getByText('Please enter the first line of your address')).toBeVisible();
  // Counted after the refused first tap, so the list below starts with the attempt that has an
  // address.
  const before = await requestCount(standin);

  await page.getByTestId('address_line_1').fill('1 High Street');
  await page.getByTestId('address_country').tap();
  await page
    .getByRole('dialog', { name: 'Select country' })
    .getByText('United Kingdom', { exact: true })
    .tap();
  await page.getByTestId('address_town_city').fill('Leeds');
  await page.getByTestId('address_postal_code').fill('LS11AA');
  await page.getByTestId('add_card').tap();
  expect((await closed).added).toBe('pm_3001');
  // Only POST calls are compared, since their order is the point: the address must be saved before
  // the setup intent is made.
  const sent = (await standin.requests()).slice(before).filter((r) => r.method === 'POST');
  // Drops the service prefix, so '/api/orders/payment/setupIntent' becomes '/payment/setupIntent'.
  expect(sent.map((r) => r.path.replace(/^\/api\/(customer|orders)/, ''))).toEqual([
    '/customer/address',
    '/payment/setupIntent',
  ]);
  // The second line was left empty and is sent as null, and the chosen country travels as its code
  // GB, not as the name tapped.
  expect(sent[0]!.body).toEqual({
    line1: '1 High Street',
    line2: null,
    postCode: 'LS11AA',
    townCity: 'Leeds',
    countryCode: 'GB',
  });
});

test('an untouched field sends nothing; a failed key fetch fails once and is fetched again', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  // Counted after the first home visit's card check, which reads the cards too.
  await cardCheckDone(standin);
  const before = await requestCount(standin);
  const { closed } = await openAddCard(page);
  // Tapped with nothing typed: neither an error nor a payment request may follow.
  await page.getByTestId('add_card').tap();
  await expect(page.getByTestId('card_errors')).toHaveCount(0);
  expect(await paymentRequests(standin, before)).toEqual([]);

  // Fails one key fetch only. The sequence below shows the key requested again on the second tap,
  // so a failure is not remembered, and each attempt makes its own setup intent.
  await standin.fault({ method: 'GET', path: '/api/orders/payment/stripeKey', status: 500, times: 1 });
  await typeCard(page, { number: TEST_CARDS.visa });
  await page.getByTestId('add_card').tap();
  await expect(page.getByText(FAILED)).toBeVisible();
  await page.getByTestId('add_card').tap();
  expect((await closed).added).toBe('pm_3001');
  expect(await paymentRequests(standin, before)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'GET /payment/paymentMethods',
  ]);
});

test('while the card is being saved, a second tap, back and Escape do nothing', async ({ page, standin }) => {
  await startSignedIn(page, standin);
  const { closed } = await openAddCard(page, { isUpdate: true });
  await expect(page.getByRole('heading', { name: 'Replace card' })).toBeVisible();
  await typeCard(page, { number: TEST_CARDS.visa });
  // The delay of 2500 ms keeps the save running while the test tries to interrupt it.
  await standin.post('/payments/next-outcome', { outcome: 'success', delayMs: 2500 });
  const before = await requestCount(standin);
  await page.getByTestId('add_card').tap();
  // The changed label shows that saving has begun; attempts made earlier would not test the hold.
  await expect(page.getByTestId('add_card')).toHaveText('Verifying card');
  // Forced, because an ordinary tap waits for the button to be enabled and might land only after
  // the save.
  await page.getByTestId('add_card').tap({ force: true });
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('add_card_screen')).toBeVisible();
  expect((await closed).added).toBe('pm_3001');
  // A single setup intent shows that the second tap started no second save.
  expect(await paymentRequests(standin, before)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'GET /payment/paymentMethods',
  ]);
  // Afterwards back works again and leaves nothing of the page's hold behind.
  const { closed: reopened } = await openAddCard(page);
  await page.goBack();
  // Leaving without saving resolves the promise with null instead of an id.
  expect((await reopened).added).toBeNull();
});
