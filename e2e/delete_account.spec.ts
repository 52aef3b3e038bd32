/*
 * Walks the account deletion from the profile's entry to the sign-out, together with two cases
 * that stop it before the form: an active season ticket and tickets that cannot be read.
 * openDeletion does the shared sign-in and navigation, so an empty pass list or a fault on reading
 * passes has to be set before it. The longest test fails the request once, then delays the retry,
 * and ends by signing in again.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures';
import {
  CUSTOMERS,
  expectHome,
  expectIntro,
  requestsTo,
  signedInThroughIntro,
  signInThroughIntro,
} from './journey_kit';

const ERROR = 'Something went wrong. Please try again later.';
const snackBar = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });
/**
 * The customer's usual passes include an active one, which blocks the deletion, so the form is
 * reached only with the list emptied.
 */
const withoutPasses = (standin: StandinControl) => standin.post('/orders/passes', { passes: [] });

/** Signed in through the intro (so that a sign-out ends on it), then the profile's deletion entry. */
async function openDeletion(page: Page): Promise<void> {
  await signedInThroughIntro(page, CUSTOMERS.alex);
  await expectHome(page);
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('profile_item_delete_account').tap();
  await expect(page).toHaveURL(/\/profile\/delete_account$/);
}

test('an active season ticket blocks the deletion before any reason is read', async ({ page, standin }) => {
  await openDeletion(page);
  const dialog = page.getByTestId('delete_account_blocked_dialog');
  await expect(dialog.getByRole('heading', { name: 'Unable to delete your account' })).toBeVisible();
  await expect(page.getByText('Why are you deleting your account?')).toHaveCount(0);
  // Shows that the reasons are not even requested, which a form merely hidden behind the dialog
  // would not prove.
  expect(await requestsTo(standin, '/disableReasons')).toHaveLength(0);
  await dialog.getByRole('button', { name: 'Okay' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(dialog).toBeHidden();
});

test('tickets that cannot be read show the error and no form', async ({ page, standin }) => {
  await standin.fault({ method: 'GET', path: '/api/orders/passes', status: 500 });
  await openDeletion(page);
  await expect(snackBar(page, ERROR)).toBeVisible();
  await expect(page.getByTestId('delete_account_btn')).toHaveCount(0);
  await expect(page.getByTestId('delete_account_blocked_dialog')).toHaveCount(0);
  expect(await requestsTo(standin, '/disableReasons')).toHaveLength(0);
});

test('a reason, a refusal kept signed in, then a confirmed deletion signs out for good', async ({
  page,
  standin,
}) => {
  await withoutPasses(standin);
  await openDeletion(page);
  const reasons = page
    .getByRole('group', { name: 'Why are you deleting your account?' })
    .getByRole('checkbox');
  await expect(reasons).toHaveCount(3);
  for (const text of ['I no longer drive', 'I am moving away', 'Something else']) {
    await expect(page.getByRole('checkbox', { name: text })).toBeVisible();
  }
  const button = page.getByTestId('delete_account_btn');
  await expect(button).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I am moving away' }).tap();
  // One reason at a time; tapping the chosen one keeps it.
  await page.getByText('I no longer drive').tap();
  await page.getByText('I no longer drive').tap();
  await expect(page.getByRole('checkbox', { name: 'I no longer drive' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'I am moving away' })).not.toBeChecked();
  await expect(button).toBeEnabled();

  // Fails a single request, so the same dialog, still open, can be used for the second try.
  await standin.fault({ method: 'PATCH', path: '/api/customer/disableAccount', status: 500, times: 1 });
  await button.tap();
  const dialog = page.getByTestId('delete_account_confirm_dialog');
  await dialog.getByRole('button', { name: 'Yes, delete' }).tap();
  await expect(snackBar(page, ERROR)).toBeVisible();
  await expect(dialog).toBeVisible();

  // The retry takes a while: both buttons are busy and the browser's back stays on the screen.
  await standin.fault({ method: 'PATCH', path: '/api/customer/disableAccount', delayMs: 1500, times: 1 });
  await dialog.getByRole('button', { name: 'Yes, delete' }).tap();
  // Both busy checks have to run within the 1.5 second delay; with an instant reply the state
  // could pass unseen.
  await expect(dialog.getByRole('button', { name: 'Yes, delete' })).toHaveAttribute('aria-busy', 'true');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // Back is pressed while the request is still out, so neither the address nor the dialog may
  // change.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile\/delete_account$/);
  await expect(dialog).toBeVisible();

  // The arrival of the intro is also the sign that the delayed request has been answered and the
  // customer signed out.
  await expectIntro(page);
  await expect(dialog).toHaveCount(0);
  const patches = await requestsTo(standin, '/disableAccount');
  // One body for the failed request and one for the retry. They must be identical, with dr-1 for
  // 'I no longer drive', the reason chosen last. Comparing strings also pins the order of the
  // keys.
  expect(patches.map((request) => JSON.stringify(request.body))).toEqual([
    '{"reasonId":"dr-1","additionalReason":""}',
    '{"reasonId":"dr-1","additionalReason":""}',
  ]);

  // Proves that the deletion lasts on the service: the same customer can sign in but now lands on
  // /disabled instead of home.
  await signInThroughIntro(page, CUSTOMERS.alex);
  await expect(page).toHaveURL(/\/disabled$/);
});
