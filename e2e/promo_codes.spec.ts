import type { Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures';
import { requestsTo, startSignedIn } from './journey_kit';

const UNKNOWN_REFUSAL =
  'Something went wrong! please contact your Group Administrator or QVR Customer Services for assistance';
const MAXIMUM_USES =
  'The SaverID you’ve entered has reached its maximum number of uses.  Please contact your company’s Group Administrator for assistance';
const ADD_ERROR = 'We could not add this promo code. Please try again later.';
const ADDED = 'Your promo code has been added.';

const row = (page: Page, code: string) => page.getByTestId(`saver_id_row_${code}`);
const prompt = (page: Page) => page.getByRole('dialog');
/**
 * The text matches as a part of the snack bar, so a message with a varying end can be found by its
 * beginning.
 */
const snackBar = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

async function openPromoCodes(page: Page, standin: StandinControl): Promise<void> {
  await startSignedIn(page, standin);
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('profile_item_promo_codes').tap();
  await expect(page).toHaveURL(/\/profile\/saverid$/);
  await expect(page.getByTestId('saver_id_list')).toBeVisible();
}

/** Opens the code dialog, types the code as the customer would and applies it. */
async function apply(page: Page, typed: string): Promise<void> {
  // A refusal leaves the dialog open, so the add control is tapped just when no dialog is there.
  // isVisible answers at once and does not wait for one to appear.
  if (!(await prompt(page).isVisible())) await page.getByTestId('saver_id_add').tap();
  const field = prompt(page).getByRole('textbox');
  // Replaces whatever an earlier refused try left in the field.
  await field.fill(typed);
  await prompt(page).getByRole('button', { name: 'Apply' }).tap();
}

/**
 * Compared as JSON text, so a null activation code has to be sent as null and not left out.
 */
const appliedBodies = async (standin: StandinControl) =>
  (await requestsTo(standin, '/apply')).map((request) => JSON.stringify(request.body));

test('the seeded codes, tagged by status; an applied code reads the list again', async ({
  page,
  standin,
}) => {
  await openPromoCodes(page, standin);
  await expect(page.getByRole('heading', { name: 'Promo codes' })).toBeVisible();
  await expect(row(page, 'WELCOME10')).toContainText('Active');
  // Status 2 with "isActive" true is an expired code.
  await expect(row(page, 'SPRING24')).toContainText('Expired');
  expect(await requestsTo(standin, '/get')).toHaveLength(1);

  // Whatever "abc" is, this time the service takes it.
  await standin.fault({
    method: 'POST',
    path: '/api/promotions/apply',
    status: 200,
    body: JSON.stringify({ code: 0, data: [] }),
    times: 1,
  });
  await page.getByTestId('saver_id_add').tap();
  // Typed in small letters: the field shows "ABC", and the request further down carries "ABC" too.
  await prompt(page).getByRole('textbox').pressSequentially('abc');
  await expect(prompt(page).getByRole('textbox')).toHaveValue('ABC');
  await prompt(page).getByRole('button', { name: 'Apply' }).tap();
  await expect(snackBar(page, ADDED)).toBeVisible();
  await expect(prompt(page)).toBeHidden();
  expect(await appliedBodies(standin)).toEqual(['{"saverId":"ABC","activationCode":null}']);
  await expect.poll(async () => (await requestsTo(standin, '/get')).length).toBe(2);
});

test('an empty code is refused by the dialog; a code of blanks is sent as it is', async ({
  page,
  standin,
}) => {
  await openPromoCodes(page, standin);
  await page.getByTestId('saver_id_add').tap();
  await prompt(page).getByRole('button', { name: 'Apply' }).tap();
  await expect(prompt(page).getByRole('alert')).toBeVisible();
  // The refusal is made in the dialog: no request has left the page. The dialog stays open, and
  // the next call types into it.
  expect(await appliedBodies(standin)).toEqual([]);
  await apply(page, '  ');
  await expect(snackBar(page, UNKNOWN_REFUSAL)).toBeVisible();
  expect(await appliedBodies(standin)).toEqual(['{"saverId":"  ","activationCode":null}']);
});

test('a code that needs an activation code is sent again with it', async ({ page, standin }) => {
  await openPromoCodes(page, standin);
  await apply(page, 'corp3');
  await expect(prompt(page).getByRole('heading', { name: 'Add activation code' })).toBeVisible();
  await prompt(page).getByRole('textbox').fill('act-7731');
  await prompt(page).getByRole('button', { name: 'Apply' }).tap();
  await expect(snackBar(page, ADDED)).toBeVisible();
  await expect(prompt(page)).toBeHidden();
  // One dialog, two requests: "corp3" goes out alone first, then again as "CORP3" together with
  // the activation code, which is put in capitals as well.
  expect(await appliedBodies(standin)).toEqual([
    '{"saverId":"CORP3","activationCode":null}',
    '{"saverId":"CORP3","activationCode":"ACT-7731"}',
  ]);
  await expect(row(page, 'CORP3')).toContainText('Active');
});

test('each refusal shows its text and leaves the dialog open for another try', async ({ page, standin }) => {
  await openPromoCodes(page, standin);
  // Typed code, expected text and, for some, a planted answer. The last three answers, a zero
  // result, a bare 500 and a list as body, all lead to the general add error.
  const refusals: [string, string, Record<string, unknown>?][] = [
    ['exp5', MAXIMUM_USES],
    ['exp8', MAXIMUM_USES],
    ['exp9', "The SaverID you have entered can't be added until"],
    ['exp10', 'The SaverID has expired.  Please contact your company’s Group Administrator for assistance'],
    ['str5', UNKNOWN_REFUSAL],
    ['nosuch', UNKNOWN_REFUSAL],
    ['zero', ADD_ERROR, { status: 400, body: '{"verifySaverResult":0}' }],
    ['nobody', ADD_ERROR, { status: 500 }],
    ['list', ADD_ERROR, { status: 400, body: '[5]' }],
  ];
  for (const [code, text, fault] of refusals) {
    // Planted for a single request, so it is used up by this try and does not reach the next code.
    if (fault) await standin.fault({ method: 'POST', path: '/api/promotions/apply', times: 1, ...fault });
    await apply(page, code);
    // Neighbouring codes such as "exp5" and "exp8" give the same text, and the earlier snack bar
    // may still be there. Without last, two matches would fail the strict locator.
    await expect(snackBar(page, text).last()).toBeVisible();
    await expect(prompt(page).getByRole('heading', { name: 'Add a promo code' })).toBeVisible();
    await expect(prompt(page).getByRole('textbox')).toHaveValue(code.toUpperCase());
  }
  // Nothing was added: the list is the one first read.
  await prompt(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByTestId('saver_id_list').getByRole('listitem')).toHaveCount(2);
});

test('with three codes the add control goes, and a removal brings it back', async ({ page, standin }) => {
  await openPromoCodes(page, standin);
  // With the two seeded codes this makes three, the number at which the add control goes.
  await apply(page, 'park5');
  await expect(row(page, 'PARK5')).toBeVisible();
  await expect(page.getByTestId('saver_id_add')).toHaveCount(0);

  // The delete action is a button in the focus order as well as under the swipe.
  await standin.fault({ method: 'POST', path: '/api/promotions/remove', status: 500, times: 1 });
  // Focusing the button is enough to open its row, and Enter then works it without a swipe.
  await page.getByTestId('saver_id_delete_PARK5').focus();
  await expect(row(page, 'PARK5')).toHaveAttribute('data-open', 'true');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('saver_id_delete_dialog');
  await dialog.getByRole('button', { name: 'Yes, remove' }).tap();
  await expect(snackBar(page, 'Failed to remove promo code. Please try again later.')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('saver_id_list').getByRole('listitem')).toHaveCount(3);

  const box = (await row(page, 'PARK5').boundingBox())!;
  const y = box.y + box.height / 2;
  // A swipe to the left in two strokes: in a row 360 wide starting at 0, the pointer goes from 340
  // through 180 to 20. The steps produce moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + 20, y, { steps: 6 });
  await page.mouse.up();
  await expect(row(page, 'PARK5')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('saver_id_delete_PARK5').tap();
  await dialog.getByRole('button', { name: 'Yes, remove' }).tap();
  await expect(dialog).toBeHidden();
  await expect(row(page, 'PARK5')).toHaveCount(0);
  await expect(page.getByTestId('saver_id_add')).toBeVisible();
  // The list after the removal is the removal's answer: no read followed it.
  expect(await requestsTo(standin, '/get')).toHaveLength(2);
});

test('the duration list offers the compact add button; a taken code reads the tariffs again', async ({
  page,
  standin,
}) => {
  // Set before the page asks for tariffs. The single rate is why one duration item is expected
  // below.
  await standin.post('/tariffs', { qvrCarParkId: 'CP-1013', rates: [{ minutes: 120, gross: 4.2 }] });
  await startSignedIn(page, standin);
  await page.evaluate(() => {
    // void drops the promise, so evaluate returns without waiting for the push to settle.
    void (
      window as unknown as { __platform: { navigation: { push(l: string): Promise<unknown> } } }
    ).__platform.navigation.push('/park-now/CP-1013/veh-1001');
  });
  const duration = page.getByTestId('parking_duration_screen');
  await expect(duration.getByTestId('duration_item')).toHaveCount(1);
  const tariffReads = async () =>
    (await standin.requests()).filter((r) => r.path.startsWith('/api/tariffs')).length;
  // Counted once the duration item is showing, so the read that filled the list is already
  // included and a higher number means a new one.
  const before = await tariffReads();
  await duration.getByRole('button', { name: 'Add promo code' }).tap();
  await prompt(page).getByRole('textbox').fill('park5');
  await prompt(page).getByRole('button', { name: 'Apply' }).tap();
  await expect(snackBar(page, ADDED)).toBeVisible();
  await expect.poll(tariffReads).toBeGreaterThan(before);
});
