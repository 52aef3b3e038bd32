import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import {
  CUSTOMERS,
  expectHome,
  expectIntro,
  INTRO_SLIDER_SEEN,
  signInThroughIntro,
  signedInThroughIntro,
  startSignedIn,
} from './journey_kit';
import { TEST_CARDS, typeCard } from './payment_kit';

/**
 * Every channel is spelled out because a save sends the full set, even for a customer who turns
 * everything off.
 */
const ALL_OFF = { email: false, phone: false, sms: false, post: false, pushNotifications: false };

/** The customer-API requests after the first `skip`, as "METHOD path" without the service's prefix. */
async function requestsSince(standin: StandinControl, skip: number): Promise<string[]> {
  // `skip` is the log's length noted before the action under test. As an example of the
  // shortening, "PATCH /api/customer/customer" becomes "PATCH /customer".
  return (await standin.requests())
    .slice(skip)
    .map((r) => `${r.method} ${r.path.replace(/^\/(api\/[a-z-]+|b2c-[a-z-]+)/, '')}`);
}

/**
 * Looks through the whole log from the start of the test, so comparing the result with a one-item
 * list also proves that nothing was saved twice.
 */
const marketingPatches = async (standin: StandinControl) =>
  (await standin.requests())
    .filter((r) => r.method === 'PATCH' && r.path.endsWith('/customer'))
    .map((r) => r.body);

const step = (page: Page, name: 'payment' | 'vehicle') => page.getByTestId(`account_completion_${name}_step`);

/**
 * The vehicle step is expected to be open in both states; only its Add button changes, from
 * disabled to enabled once the card is done.
 */
async function expectCompletionSteps(page: Page, { cardDone }: { cardDone: boolean }) {
  await expect(page).toHaveURL(/\/account-completion$/);
  await expect(page.getByTestId('bottom_navigation_tabs')).toHaveCount(0);
  await expect(step(page, 'payment')).toHaveAttribute('data-done', String(cardDone));
  await expect(step(page, 'vehicle')).toHaveAttribute('data-done', 'false');
  await expect(step(page, 'vehicle').getByRole('button', { name: 'Add' })).toBeEnabled({ enabled: cardDone });
  await expect(page.getByTestId('sign_out_btn')).toBeVisible();
}

/** jordan has no address: the add-card page asks for the billing address with the card. */
async function addJordansCard(page: Page) {
  // Needs the completion page with the payment step still open. It ends with the tap on the save
  // button, so the caller has to wait for the result.
  await step(page, 'payment').getByRole('button', { name: 'Add' }).tap();
  await typeCard(page, { number: TEST_CARDS.visa });
  await page.getByTestId('address_line_1').fill('1 High Street');
  await page.getByTestId('address_country').tap();
  await page
    .getByRole('dialog', { name: 'Select country' })
    .getByText('United Kingdom', { exact: true })
    .tap();
  await page.getByTestId('address_town_city').fill('Leeds');
  await page.getByTestId('address_postal_code').fill('LS11AA');
  await page.getByTestId('add_card').tap();
}

test('jordan: the marketing introduction, "No, Opt out", the completion steps, the slides, and a next sign-in straight home', async ({
  page,
  standin,
}) => {
  await signedInThroughIntro(page, CUSTOMERS.jordan, { firstUse: true });
  await expect(page).toHaveURL(/\/marketing-intro$/);
  await expect(page.getByRole('heading', { name: 'Stay in the loop' })).toBeVisible();
  for (const title of ['Exclusive deals', 'Personalised content', "We don't spam", 'Opt out at any time'])
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByTestId('marketing_opt_in')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // The save is held a moment, so what the buttons show meanwhile can be seen.
  await standin.fault({
    method: 'PATCH',
    path: '/api/customer/customer',
    delayMs: 1500,
    times: 1,
  });
  // Counted before the tap, so that the save is the first entry in the slice checked further down.
  const before = (await standin.requests()).length;
  await page.getByTestId('marketing_opt_out').tap();
  // These three checks have to fit into the 1500 ms for which the save is held; afterwards the
  // page moves on to the completion steps.
  await expect(page.getByTestId('marketing_opt_out')).toHaveText('Loading');
  await expect(page.getByTestId('marketing_opt_in')).toBeDisabled();
  await expect(page.getByTestId('marketing_tailor_options')).toBeDisabled();

  await expectCompletionSteps(page, { cardDone: false });
  expect(await seriousFindings(page)).toEqual([]);
  expect(await marketingPatches(standin)).toEqual([{ marketingPreferences: ALL_OFF }]);
  // The save, then the check's card read; its vehicle read is answered by the list read at sign-in.
  const after = await requestsSince(standin, before);
  // Index 0 means the save went out before any other request. The card read only has to be
  // present, since its exact place among the later requests isn't fixed here.
  expect(after.indexOf('PATCH /customer')).toBe(0);
  expect(after).toContain('GET /payment/paymentMethods');
  // This counts over the whole log, not from `before`: one vehicle read serves both the sign-in
  // and the check.
  expect((await standin.requests()).filter((r) => r.path.endsWith('/getVehicles'))).toHaveLength(1);

  // A card through the payment stand-in ticks step 1 and makes step 2 available.
  await addJordansCard(page);
  // Waits for the card page to close before the steps are looked at again.
  await expect(page.getByTestId('card_field')).toHaveCount(0);
  await expectCompletionSteps(page, { cardDone: true });

  // The vehicle: the check has passed, and a first use on this phone shows the slides.
  await step(page, 'vehicle').getByRole('button', { name: 'Add' }).tap();
  // The two entries differ only in case, and the form still accepts them as the same registration.
  await page.getByTestId('vehicle_registration_input').pressSequentially('jl1');
  await page.getByTestId('re_enter_registration_input').pressSequentially('JL1');
  await page.getByTestId('save_vehicle').tap();
  await expect(page).toHaveURL(/\/intro-slider$/);
  // One locator serves both slides, as it is looked up anew at each use: the button reads "Next"
  // on the first and "Done" on the last.
  const next = page.getByTestId('intro_next_screen_button');
  await expect(next).toHaveText('Next');
  await next.tap();
  await expect(next).toHaveText('Done');
  await next.tap();
  await expectHome(page);
  // The key is passed in as an argument because the function runs in the browser, where the test's
  // own constants don't exist.
  expect(await page.evaluate((key) => localStorage.getItem(key), INTRO_SLIDER_SEEN)).toBe('true');
  // Back from home must not lead into the finished slides or completion steps again.
  await page.goBack();
  await expect(page.getByTestId('intro_slider_screen')).toHaveCount(0);
  expect(page.url()).not.toMatch(/intro-slider|account-completion/);

  // Opened again, then signed out and in again: consents confirmed, card and vehicle there, slides
  // seen, so both go straight home.
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('sign_out_btn').tap();
  await expectIntro(page);
  await signInThroughIntro(page, CUSTOMERS.jordan, { firstUse: true });
  await expectHome(page);
  await expect(page.getByTestId('marketing_intro_screen')).toHaveCount(0);
});

test('jordan: "tailor_options" starts every channel at "no" without a read; "email" to "yes" saves only that', async ({
  page,
  standin,
}) => {
  await signedInThroughIntro(page, CUSTOMERS.jordan, { firstUse: true });
  await expect(page).toHaveURL(/\/marketing-intro$/);
  const before = (await standin.requests()).length;
  await page.getByTestId('marketing_tailor_options').tap();
  await expect(page).toHaveURL(/\/marketing-option$/);
  await expect(page.getByRole('heading', { name: 'Stay connected' })).toBeVisible();
  for (const channel of ['email', 'phone', 'sms', 'post', 'pushNotifications']) {
    await expect(page.getByTestId(`marketing_option_${channel}--no`)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId(`marketing_option_${channel}--yes`)).toHaveAttribute(
      'aria-checked',
      'false',
    );
  }
  await expect(page.getByRole('radiogroup', { name: 'Email' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // The customer record is not read (the sign-in's vehicle reads may still be arriving).
  expect((await requestsSince(standin, before)).filter((r) => r.includes('getCustomer'))).toEqual([]);

  await page.getByTestId('marketing_option_email--yes').tap();
  await expect(page.getByTestId('marketing_option_email--yes')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('marketing_save_changes').tap();
  await expect(page).toHaveURL(/\/account-completion$/);
  // The body still carries all five channels. Only email differs from the "no" the page started
  // with.
  expect(await marketingPatches(standin)).toEqual([{ marketingPreferences: { ...ALL_OFF, email: true } }]);
});

test('a failed vehicle read shows the reload control and the sign-out button; a reload with the fault gone routes on', async ({
  page,
  standin,
}) => {
  // One failure: the check joins the vehicle read that the sign-in starts.
  await standin.fault({ method: 'GET', path: '/api/customer/customer/getVehicles', status: 500, times: 1 });
  // The fault has to be in place before this call, because signing in starts the vehicle read that
  // should fail.
  await startSignedIn(page, standin, { settle: false });
  await expect(page).toHaveURL(/\/account-completion$/);
  await expect(page.getByText('A problem occurred.')).toBeVisible();
  await expect(page.getByTestId('sign_out_btn')).toBeVisible();
  // With the vehicle read failed, the page shows no steps at all rather than guessing which are
  // done.
  await expect(step(page, 'payment')).toHaveCount(0);

  // The single fault is used up by now, so the reload gets a proper answer and the check lets the
  // customer through to home.
  await page.getByRole('button', { name: 'Tap to reload' }).tap();
  await expectHome(page);
});

test.describe('the profile road', () => {
  const openPreferences = async (page: Page, standin: StandinControl) => {
    await startSignedIn(page, standin);
    await page.getByTestId('main_tabs_profile').tap();
    await page.getByTestId('profile_item_marketing_preferences').tap();
    await expect(page).toHaveURL(/\/marketing-preferences$/);
    // The tabs tell this page from the completion page, which hides them.
    await expect(page.getByTestId('bottom_navigation_tabs')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Marketing preferences' })).toBeVisible();
  };

  test('shows the stored consents; saving them untouched sends them unchanged and says so', async ({
    page,
    standin,
  }) => {
    await openPreferences(page, standin);
    // alex's seed: email and push notifications on.
    const expected = { email: true, phone: false, sms: false, post: false, pushNotifications: true };
    for (const [channel, on] of Object.entries(expected))
      await expect(page.getByTestId(`marketing_option_${channel}--yes`)).toHaveAttribute(
        'aria-checked',
        String(on),
      );
    await page.getByTestId('marketing_save_changes').tap();
    await expect(page.getByText('Your preferences have been updated.')).toBeVisible();
    // Saving from the profile stays on the page, whereas saving during the introduction moves on
    // to the completion steps.
    await expect(page).toHaveURL(/\/marketing-preferences$/);
    expect(await marketingPatches(standin)).toEqual([{ marketingPreferences: expected }]);
  });

  test('a refused save shows the refresh control, which brings back the stored consents', async ({
    page,
    standin,
  }) => {
    await openPreferences(page, standin);
    await page.getByTestId('marketing_option_sms--yes').tap();
    // Set only after the page has loaded, and for PATCH alone, so the read that fills the page and
    // the later reload are not touched.
    await standin.fault({ method: 'PATCH', path: '/api/customer/customer', status: 500, times: 1 });
    await page.getByTestId('marketing_save_changes').tap();
    await expect(page.getByText('A problem occurred.')).toBeVisible();
    // The error takes the place of the form, so the refused choice can't be sent again without
    // reloading first.
    await expect(page.getByTestId('marketing_save_changes')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tap to reload' }).tap();
    // The unsaved choice is gone.
    await expect(page.getByTestId('marketing_option_sms--no')).toHaveAttribute('aria-checked', 'true');
    // Email at "yes" shows that the stored consents were loaded again. A form merely reset to "no"
    // everywhere would pass the sms check but fail here.
    await expect(page.getByTestId('marketing_option_email--yes')).toHaveAttribute('aria-checked', 'true');
  });
});
