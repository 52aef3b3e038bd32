import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { test, expect, type StandinControl } from './fixtures';
import { expectHome, requestsTo, startSignedIn } from './journey_kit';
import {
  cardCheckDone,
  cardsOf,
  paymentRequests,
  requestCount,
  saveCard,
  setCards,
  type CardSpec,
} from './payment_kit';

const tile = (page: Page, id: string) => page.getByTestId(`payment_card_tile_${id}`);

/** Signed in with the card check of the first home visit done, then the payment methods pushed. */
async function openPaymentMethods(page: Page, standin: StandinControl): Promise<void> {
  await startSignedIn(page, standin);
  await cardCheckDone(standin);
  await page.evaluate(() =>
    (
      window as unknown as { __platform: { navigation: { push(l: string): void } } }
    ).__platform.navigation.push('/profile/payment'),
  );
  await expect(page.getByTestId('payment_methods_screen')).toBeVisible();
}

/** Drags the row to the left with a mouse, as a finger would swipe it, uncovering its actions. */
async function swipe(page: Page, id: string): Promise<void> {
  // The drag runs from 20 px inside the right edge, through the middle, to 20 px inside the left
  // edge: on a row 360 px wide, from 340 to 180 to 20. The steps make it a series of moves rather
  // than one jump. A row that isn't visible has no box and fails here.
  const box = (await tile(page, id).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + 20, y, { steps: 6 });
  await page.mouse.up();
  // Once `data-open` is set, callers can press an action straight away. A row that can't be
  // swiped, such as the default card's, makes the helper fail here.
  await expect(tile(page, id)).toHaveAttribute('data-open', 'true');
}

/** Swipes the card open and presses its "delete". */
async function deleteCard(page: Page, id: string): Promise<void> {
  await swipe(page, id);
  await page.getByTestId(`payment_card_delete_${id}`).tap();
}

/** These cards and no running session, on the payment methods screen. */
async function openWithoutSessions(page: Page, standin: StandinControl, cards: CardSpec[]): Promise<void> {
  // Cards and sessions are both set before the sign-in inside `openPaymentMethods`, so the app
  // doesn't start with the earlier ones.
  await setCards(standin, cards);
  await noRunningSessions(standin);
  await openPaymentMethods(page, standin);
}

/** No session is running: the sessions service answers an empty page. */
const noRunningSessions = (standin: StandinControl) =>
  standin.fault({
    method: 'GET',
    path: '/api/sessions/incomplete',
    status: 200,
    body: JSON.stringify({ code: 0, data: { result: [], totalCount: 0, pageSize: 20, page: 1 } }),
  });

/**
 * An expiry 30 months ahead keeps the card out of the near-expiry cases. `extra` is spread last,
 * so it can override the other fields.
 */
const far = (brand: string, last4: string, extra: Partial<CardSpec> = {}): CardSpec => ({
  brand,
  last4,
  expiresInMonths: 30,
  ...extra,
});

test('the default card first under its header, the others under theirs, and the wallet notice', async ({
  page,
  standin,
}) => {
  // pm_3001 is close to expiry (next month) and the default; pm_3003 expires this month.
  await setCards(standin, [
    far('mastercard', '0011'),
    { brand: 'visa', last4: '0012', expiresInMonths: 1, isDefault: true, subscriptionCount: 2 },
    { brand: 'amex', last4: '0013', expiresInMonths: 0 },
  ]);
  // The ids follow the array: Mastercard `pm_3001`, default Visa `pm_3002`, Amex `pm_3003`. The
  // list puts the default first and keeps the other two in that order.
  await openPaymentMethods(page, standin);
  const list = page.getByTestId('payment_methods_screen');
  await expect(list.locator('[data-testid^="payment_card_tile_"]')).toHaveText([
    /Visa \*\*\*\* 0012/,
    /Mastercard \*\*\*\* 0011/,
    /Amex \*\*\*\* 0013/,
  ]);
  await expect(list.getByRole('heading', { name: 'Default' })).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Other cards' })).toBeVisible();
  await expect(page.getByTestId('now_accepting')).toContainText('Now accepting Google Pay');

  // Close to expiry: the expiry in the error colour; no "default" action; the default cannot swipe.
  const errorColour = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--scheme-error)';
    document.body.append(probe);
    return getComputedStyle(probe).color;
  });
  const expiryColour = (id: string) =>
    tile(page, id)
      .getByText(/^Expires /)
      .evaluate((element) => getComputedStyle(element).color);
  expect(await expiryColour('pm_3003')).toBe(errorColour);
  expect(await expiryColour('pm_3001')).not.toBe(errorColour);
  await swipe(page, 'pm_3003');
  await expect(page.getByTestId('payment_card_delete_pm_3003')).toBeVisible();
  await expect(page.getByTestId('payment_card_default_pm_3003')).toHaveCount(0);
  await swipe(page, 'pm_3001');
  await expect(page.getByTestId('payment_card_default_pm_3001')).toBeVisible();
  // One row is open at a time: the swipe on `pm_3001` has closed this one.
  await expect(tile(page, 'pm_3003')).not.toHaveAttribute('data-open');
  await expect(page.getByTestId('payment_card_delete_pm_3002')).toHaveCount(0);
});

test('replacing the default card close to expiry: the new card becomes the default with its plans, the old one is deleted', async ({
  page,
  standin,
}) => {
  await setCards(standin, [
    { brand: 'visa', last4: '0021', expiresInMonths: 1, isDefault: true, subscriptionCount: 2 },
    far('mastercard', '0022'),
  ]);
  await openPaymentMethods(page, standin);
  const before = await requestCount(standin);
  // The default Visa expires next month, so a tap on it opens the add page as a replacement. Two
  // ids are taken, so the card saved there becomes `pm_3003`.
  await tile(page, 'pm_3001').getByRole('button').tap();
  await expect(
    page.getByTestId('add_card_screen').getByRole('heading', { name: 'Replace card' }),
  ).toBeVisible();
  await saveCard(page);
  await expect(page.getByText('Your card has been replaced.')).toBeVisible();
  await expect(tile(page, 'pm_3001')).toHaveCount(0);
  await expect(page.locator('[data-testid^="payment_card_tile_"]').first()).toHaveAttribute(
    'data-testid',
    'payment_card_tile_pm_3003',
  );
  // Then the list and the expiry check read the cards again (together, when they overlap).
  await expect.poll(async () => (await paymentRequests(standin, before)).length).toBeGreaterThanOrEqual(7);
  const sent = await paymentRequests(standin, before);
  // The order protects the plans: the new card is made the default, the plans are moved to it, and
  // then the old card is deleted. Deleting before the move could leave two plans without a card.
  expect(sent.slice(0, 6)).toEqual([
    'POST /payment/setupIntent',
    'GET /payment/stripeKey',
    'GET /payment/paymentMethods',
    'PATCH /payment/paymentMethod',
    'PATCH /payment/paymentMethods',
    'DELETE /payment/paymentMethods/pm_3001',
  ]);
  // The set folds repeated reads into one entry, so it doesn't matter whether the list and the
  // expiry check shared a read, while a different request still fails.
  expect(new Set(sent.slice(6))).toEqual(new Set(['GET /payment/paymentMethods']));
  // The two plans of `pm_3001` are now on `pm_3003`, and `pm_3002` has gained none.
  expect((await cardsOf(standin)).map((c) => [c.paymentMethodId, c.isDefault, c.subscriptionCount])).toEqual([
    ['pm_3002', false, 0],
    ['pm_3003', true, 2],
  ]);
});

test('"default" on a swiped card makes it the default and moves it to the top without reading the list', async ({
  page,
  standin,
}) => {
  await setCards(standin, [far('visa', '0031', { isDefault: true }), far('mastercard', '0032')]);
  await openPaymentMethods(page, standin);
  const before = await requestCount(standin);
  await swipe(page, 'pm_3002');
  await page.getByTestId('payment_card_default_pm_3002').tap();
  await expect(page.getByText('This card is now your default card.')).toBeVisible();
  await expect(page.locator('[data-testid^="payment_card_tile_"]')).toHaveText([/0032/, /0031/]);
  // One PATCH is the whole payment log since the swipe, so the new order on screen comes from the
  // app's own state.
  expect(await paymentRequests(standin, before)).toEqual(['PATCH /payment/paymentMethod']);
});

test('a running session anywhere stops the deletion: "active_session", and no DELETE', async ({
  page,
  standin,
}) => {
  await openPaymentMethods(page, standin);
  const before = await requestCount(standin);
  await deleteCard(page, 'pm_alex_7730');
  const dialog = page.getByTestId('active_session_dialog');
  await expect(dialog.getByRole('heading', { name: 'Parking in progress' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
  const sent = (await standin.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
  expect(sent).toContain('GET /api/sessions/incomplete');
  expect(sent.filter((r) => r.startsWith('DELETE'))).toEqual([]);
  await expect(tile(page, 'pm_alex_7730')).toBeVisible();
});

test('a card without plans is deleted after "delete_payment", with one DELETE and no reload of the list', async ({
  page,
  standin,
}) => {
  await openWithoutSessions(page, standin, [
    far('visa', '0041', { isDefault: true }),
    far('mastercard', '0042'),
  ]);
  await deleteCard(page, 'pm_3002');
  const dialog = page.getByTestId('delete_payment_dialog');
  await expect(dialog.getByRole('heading', { name: 'Delete this card?' })).toBeVisible();
  const before = await requestCount(standin);
  const confirm = dialog.getByRole('button', { name: 'Delete card' });
  await confirm.tap();
  // A second press right after the first, like a double tap. `force` skips the checks that the
  // button is ready, and the button may be gone by then, so a failed tap is ignored. The exact
  // request list below shows that one DELETE was sent.
  await confirm.tap({ force: true, timeout: 500 }).catch(() => undefined);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Your card has been deleted.')).toBeVisible();
  await expect(tile(page, 'pm_3002')).toHaveCount(0);
  // The deletion, then only the expiry check reads the cards.
  await expect
    .poll(() => paymentRequests(standin, before))
    .toEqual(['DELETE /payment/paymentMethods/pm_3002', 'GET /payment/paymentMethods']);
});

test('a card with plans opens the transfer page; choosing a card moves them all, then deletes and reloads', async ({
  page,
  standin,
}) => {
  await openWithoutSessions(page, standin, [
    far('visa', '0051', { isDefault: true }),
    far('mastercard', '0052', { subscriptionCount: 2 }),
    far('amex', '0053'),
  ]);
  // The two plans on this card are what lead to the transfer page instead of the plain delete
  // dialog.
  await deleteCard(page, 'pm_3002');
  const transfer = page.getByTestId('payment_transfer_page');
  await expect(transfer.getByRole('heading', { name: 'Delete card' })).toBeVisible();
  // The card being deleted is not offered.
  await expect(transfer.locator('[data-testid^="transfer_card_"]')).toHaveText([
    /Visa \*\*\*\* 0051/,
    /Amex/,
  ]);
  const before = await requestCount(standin);
  await page.getByTestId('transfer_select_pm_3003').tap();
  const confirm = page.getByTestId('transfer_subscriptions_dialog');
  await confirm.getByRole('button', { name: 'Move and delete' }).tap();
  await expect(confirm).toHaveCount(0);
  await expect(transfer).toHaveCount(0);
  await expect(page.getByText('Your card has been deleted.')).toBeVisible();
  await expect(tile(page, 'pm_3002')).toHaveCount(0);
  const sent = await paymentRequests(standin, before);
  expect(sent.slice(0, 3)).toEqual([
    'PATCH /payment/paymentMethods',
    'DELETE /payment/paymentMethods/pm_3002',
    'GET /payment/paymentMethods',
  ]);
  const patch = (await requestsTo(standin, '/payment/paymentMethods')).find((r) => r.method === 'PATCH');
  // The move is a single request for all the plans: `allPlans` goes with an empty `planIds` rather
  // than a list of them.
  expect(patch!.body).toEqual({
    oldPaymentMethodId: 'pm_3002',
    newPaymentMethodId: 'pm_3003',
    target: 'allPlans',
    planIds: [],
  });
  // The chosen Amex has 0 + 2 = 2 plans. The Visa stays at 0: being the default doesn't draw the
  // plans to it.
  expect((await cardsOf(standin)).map((c) => [c.lastFourDigits, c.subscriptionCount])).toEqual([
    ['0051', 0],
    ['0053', 2],
  ]);
});

test('the plans can move to a card added on the transfer page', async ({ page, standin }) => {
  await setCards(standin, [
    far('visa', '0061', { isDefault: true, subscriptionCount: 1 }),
    far('amex', '0062'),
  ]);
  await noRunningSessions(standin);
  await openPaymentMethods(page, standin);
  // A default card cannot be swiped: its plans move only when another card is deleted. Make the
  // Amex the default first, then delete the Visa.
  await swipe(page, 'pm_3002');
  await page.getByTestId('payment_card_default_pm_3002').tap();
  // Waits until the Amex is on top. While the Visa is still the default its row can't be swiped,
  // and `deleteCard` would fail.
  await expect(page.locator('[data-testid^="payment_card_tile_"]').first()).toHaveText(/Amex/);
  await deleteCard(page, 'pm_3001');
  const transfer = page.getByTestId('payment_transfer_page');
  await transfer.getByRole('button', { name: 'Add' }).tap();
  // Saving is the last press on this road: with no further dialog to answer, the plan moves to the
  // new card and the Visa is deleted.
  await saveCard(page);
  await expect(transfer).toHaveCount(0);
  await expect(page.getByText('Your card has been deleted.')).toBeVisible();
  await expect(page.locator('[data-testid^="payment_card_tile_"]')).toHaveText([
    /Amex/,
    /Visa \*\*\*\* 3339/,
  ]);
  expect((await cardsOf(standin)).map((c) => [c.paymentMethodId, c.subscriptionCount])).toEqual([
    ['pm_3002', 0],
    ['pm_3003', 1],
  ]);
});

test('an empty list opens the add-card page at once, and closing it leaves the screen', async ({
  page,
  standin,
}) => {
  // Without a card the sign-in would end on the account-completion steps: the cards go afterwards.
  await startSignedIn(page, standin);
  // Keeps the first home visit's read ahead of the removal, so that it finds cards and not an
  // empty list.
  await cardCheckDone(standin);
  await setCards(standin, []);
  // `openPaymentMethods` doesn't fit here: it signs in itself, while the cards have to go between
  // the sign-in and this push.
  await page.evaluate(() =>
    (
      window as unknown as { __platform: { navigation: { push(l: string): void } } }
    ).__platform.navigation.push('/profile/payment'),
  );
  const addPage = page.getByTestId('add_card_screen');
  await expect(addPage).toBeVisible();
  await addPage.getByTestId('app_bar_back').tap();
  await expect(addPage).toHaveCount(0);
  // Closing must not stop at the empty list, which would open the add page again; it goes through
  // to home.
  await expectHome(page);
});

test('the add button shows below the card limit only: three cards with the limit 3 have none', async ({
  page,
  standin,
}) => {
  await openPaymentMethods(page, standin);
  await expect(page.getByTestId('payment_methods_add_card')).toBeVisible();
  await setCards(standin, [
    far('visa', '0071', { isDefault: true }),
    far('visa', '0072'),
    far('visa', '0073'),
  ]);
  // The reload starts the app afresh, so it reads the three new cards. The tabs then show that it
  // is up again before the hook is called.
  await page.reload();
  await expect(page.getByTestId('bottom_navigation_tabs')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __platform: { navigation: { push(l: string): void } } }
    ).__platform.navigation.push('/profile/payment'),
  );
  // The third tile has to be there first: before the cards are in, the button could be missing for
  // another reason and the next check would prove nothing.
  await expect(tile(page, 'pm_3003')).toBeVisible();
  await expect(page.getByTestId('payment_methods_add_card')).toHaveCount(0);
});

test('the accessibility pass finds nothing serious on the list, an opened row and the transfer page', async ({
  page,
  standin,
}) => {
  // With a running session the delete below would end at the `active_session` dialog, and without
  // a plan on the Mastercard at the plain delete dialog; either way the transfer page would not
  // open.
  await openWithoutSessions(page, standin, [
    far('visa', '0081', { isDefault: true }),
    far('mastercard', '0082', { subscriptionCount: 1 }),
    { brand: 'amex', last4: '0083', expiresInMonths: 0 },
  ]);
  expect(await seriousFindings(page)).toEqual([]);
  await swipe(page, 'pm_3002');
  await page.waitForTimeout(250); // the row's slide has ended
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByTestId('payment_card_delete_pm_3002').tap();
  await expect(page.getByTestId('payment_transfer_page')).toBeVisible();
  // The scan judges what is drawn at that moment, so the new page gets time to settle as well.
  await page.waitForTimeout(250);
  expect(await seriousFindings(page)).toEqual([]);
});
