import type { Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import {
  CUSTOMERS,
  DEMO_PASSWORD,
  expectHome,
  expectIntro,
  issueToken,
  requestsTo,
  signInThroughIntro,
  startSignedIn,
} from './journey_kit';

/**
 * Callers compare this with an earlier count, because signing in has its own effect on the total.
 */
const customerGets = async (standin: StandinControl) => (await requestsTo(standin, '/getCustomer')).length;
const changesSent = async (standin: StandinControl) =>
  (await standin.requests())
    .filter((r) => (r.method === 'PATCH' || r.method === 'POST') && /\/customer(\/address)?$/.test(r.path))
    .map((r) => ({ method: r.method, path: r.path.replace(/^\/api\/customer/, ''), body: r.body }));

async function openProfileTab(page: Page) {
  await page.getByTestId('main_tabs_profile').tap();
  await expect(page.getByTestId('profile_home_screen')).toBeVisible();
}

/** Signed in as the demo customer, on the profile tab with the stored name shown. */
async function startOnProfile(page: Page, standin: StandinControl) {
  await startSignedIn(page, standin);
  await openProfileTab(page);
  // The name comes from the customer record, so once it shows, the record is there for the steps
  // that follow.
  await expect(page.getByTestId('profile_name')).toHaveText('Alex Morgan');
}

async function openDetails(page: Page) {
  await page.getByTestId('profile_item_personal_information').tap();
  await expect(page).toHaveURL(/\/profile\/detail$/);
  // The address can change before the form is drawn, so a field is awaited as well.
  await expect(page.getByTestId('profile_first_name')).toBeVisible();
}

test('the profile shows the stored record, saves a new last name and reads it afresh', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  // Taken before the tab is opened, so a read made by either profile screen would raise the count
  // above it.
  const afterSignIn = await customerGets(standin);
  await openProfileTab(page);
  await expect(page.getByTestId('profile_name')).toHaveText('Alex Morgan');
  await openDetails(page);
  await expect(page.getByTestId('profile_last_name')).toHaveValue('Morgan');
  await expect(page.getByTestId('profile_mobile')).toHaveValue('07700 900123');
  await expect(page.getByTestId('profile_email')).toBeDisabled();
  await expect(page.getByTestId('address_postal_code')).toHaveValue('RG1 1AA');
  // Both screens read the copy stored at sign-in.
  expect(await customerGets(standin)).toBe(afterSignIn);

  await page.getByTestId('profile_last_name').fill('Moore');
  await page.getByTestId('profile_save_btn').tap();
  await expect(page.getByText('Your changes have been saved.')).toBeVisible();
  // An exact match: both requests go out, profile first, although just the last name was edited,
  // and an empty second address line is sent as null.
  expect(await changesSent(standin)).toEqual([
    {
      method: 'PATCH',
      path: '/customer',
      body: { firstName: 'Alex', lastName: 'Moore', mobileNumber: '07700 900123' },
    },
    {
      method: 'POST',
      path: '/customer/address',
      body: {
        line1: '12 Station Road',
        line2: null,
        postCode: 'RG1 1AA',
        townCity: 'Reading',
        countryCode: 'GB',
      },
    },
  ]);

  // The changes emptied the copy: the tab reads the record once, and the details use that read.
  await openProfileTab(page);
  await expect(page.getByTestId('profile_name')).toHaveText('Alex Moore');
  await openDetails(page);
  await expect(page.getByTestId('profile_last_name')).toHaveValue('Moore');
  expect(await customerGets(standin)).toBe(afterSignIn + 1);

  // A reload drops what the page held in memory, so the new name has to come from browser storage
  // or from the service.
  await page.reload();
  await expectHome(page);
  await openProfileTab(page);
  await expect(page.getByTestId('profile_name')).toHaveText('Alex Moore');
});

// Each round fails one of the two requests. The first is the telling one: the PATCH gets a 500 and
// the address POST must still follow it.
for (const [which, method, path] of [
  ['the profile change', 'PATCH', '/api/customer/customer'],
  ['the address change', 'POST', '/api/customer/customer/address'],
] as const) {
  test(`when ${which} answers 500, both are still sent and the reload control replaces the form`, async ({
    page,
    standin,
  }) => {
    await startOnProfile(page, standin);
    await openDetails(page);
    await standin.fault({ method, path, status: 500 });
    await page.getByTestId('profile_save_btn').tap();
    await expect(page.getByTestId('profile_detail_error')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tap to reload' })).toBeVisible();
    expect((await changesSent(standin)).map((c) => c.path)).toEqual(['/customer', '/customer/address']);
    // Checked after the error is on view. Any earlier, the text would be missing simply because no
    // answer had come.
    await expect(page.getByText('Your changes have been saved.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Tap to reload' }).tap();
    await expect(page.getByTestId('profile_first_name')).toHaveValue('Alex');
  });
}

test('a stored number with a calling code shows it apart; a new code and country are saved', async ({
  page,
  standin,
  request,
}) => {
  // The number is changed before the page signs in. The page works from the copy it stores at
  // sign-in, so a later change would not show in the form.
  const token = await issueToken(standin);
  const stored = await request.patch(`${standin.url}/api/customer/customer`, {
    headers: { authorization: `Bearer ${token}` },
    data: { firstName: 'Alex', lastName: 'Morgan', mobileNumber: '+4407911123456' },
  });
  expect(stored.ok()).toBeTruthy();
  await startOnProfile(page, standin);
  await openDetails(page);
  // "+4407911123456" is split into the code "+44" and the rest, and the zero after the code is
  // dropped, leaving "7911123456".
  await expect(page.getByTestId('profile_country_code')).toHaveValue('+44');
  await expect(page.getByTestId('profile_mobile')).toHaveValue('7911123456');

  await page.getByTestId('profile_country_code').tap();
  const codes = page.getByRole('dialog', { name: 'Select country code' });
  await codes.getByText('United States', { exact: true }).tap();
  await expect(page.getByTestId('profile_country_code')).toHaveValue('+1');
  await page.getByTestId('address_country').tap();
  const countries = page.getByRole('dialog', { name: 'Select country' });
  await countries.getByText('Ireland', { exact: true }).tap();
  await expect(page.getByTestId('address_country')).toHaveText('Ireland');

  const earlier = (await changesSent(standin)).length;
  await page.getByTestId('profile_save_btn').tap();
  await expect(page.getByText('Your changes have been saved.')).toBeVisible();
  // Taking the two by position relies on the profile change being sent before the address change.
  const [profile, address] = (await changesSent(standin)).slice(earlier);
  // The new code is put straight before the unchanged rest: "+1" and "7911123456" give
  // "+17911123456".
  expect(profile!.body).toMatchObject({ mobileNumber: '+17911123456' });
  expect(address!.body).toMatchObject({ countryCode: 'IE' });
});

test('the address fields drop what they do not take, and the caret stays where it was', async ({
  page,
  standin,
}) => {
  await startOnProfile(page, standin);
  await openDetails(page);
  const postcode = page.getByTestId('address_postal_code');
  await postcode.fill('RG11AA');
  await postcode.press('End');
  // End puts the caret at 6 in "RG11AA", and three steps left bring it to 3, between "RG1" and
  // "1AA".
  for (let i = 0; i < 3; i++) await postcode.press('ArrowLeft');
  // Typed through the keyboard because fill would replace the whole value and lose the caret
  // position under test.
  await page.keyboard.type(' ');
  await expect(postcode).toHaveValue('RG11AA');
  expect(await postcode.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
  // The letter lands at the caret and gives "RG1X1AA". Had dropping the blank thrown the caret to
  // the end, the result would be "RG11AAX".
  await page.keyboard.type('X');
  await expect(postcode).toHaveValue('RG1X1AA');

  const line1 = page.getByTestId('address_line_1');
  await line1.fill('');
  await expect(page.getByText('Please enter the first line of your address')).toBeVisible();
  // Sent key by key, so the field filters while the customer types: the hyphen is dropped and
  // "Flat-1" becomes "Flat1".
  await line1.pressSequentially('Flat-1');
  await expect(line1).toHaveValue('Flat1');
  await expect(page.getByText('Please enter the first line of your address')).toHaveCount(0);
});

test.describe('the language screen', () => {
  const openLanguage = async (page: Page) => {
    // Pushes the route through the page's test hook without loading a new document, so the profile
    // page below can keep its state. The scroll check further down depends on that.
    await page.evaluate(() =>
      (
        window as unknown as { __platform: { navigation: { push(l: string): void } } }
      ).__platform.navigation.push('/profile/change_language'),
    );
    await expect(page.getByTestId('change_language_screen')).toBeVisible();
  };
  // Finds the option that holds the checked input and returns its test id, such as
  // "language_option_de". The locator is strict, so two checked options would fail the test.
  const selected = (page: Page) =>
    page.locator('[data-testid^="language_option_"]:has(input:checked)').getAttribute('data-testid');
  // The preference is kept as JSON text, so it is parsed before comparing. A missing entry becomes
  // the text "null" and is returned as null.
  const storedLanguage = (page: Page) =>
    page.evaluate(
      () => JSON.parse(window.localStorage.getItem('prefs.in_app_language') ?? 'null') as unknown,
    );

  test.describe('on a German browser', () => {
    // The locale belongs to the browser context, so it is set for the whole group before its page
    // exists.
    test.use({ locale: 'de-DE' });
    test('with nothing stored, German is chosen', async ({ page, standin }) => {
      await startOnProfile(page, standin);
      await openLanguage(page);
      expect(await selected(page)).toBe('language_option_de');
    });
  });

  test.describe('on a French browser', () => {
    test.use({ locale: 'fr-FR' });
    test('with nothing stored, English is chosen', async ({ page, standin }) => {
      await startOnProfile(page, standin);
      await openLanguage(page);
      expect(await selected(page)).toBe('language_option_en');
    });
  });

  test('saving German switches the texts at once, keeps the page below as it was and holds after a reload', async ({
    page,
    standin,
  }) => {
    await startOnProfile(page, standin);
    // A locator looks its element up again on each use, so the later reading comes from whatever
    // is on the page by then.
    const scrollBody = page.getByTestId('profile_home_screen').locator('> div').first();
    await page.getByTestId('app_version_text').scrollIntoViewIfNeeded();
    const scrolled = await scrollBody.evaluate((el) => el.scrollTop);
    // Guards the comparison below: at a scroll position of 0, a page that had been reset to the
    // top would pass as unchanged.
    expect(scrolled).toBeGreaterThan(100);
    await openLanguage(page);
    expect(await selected(page)).toBe('language_option_en');

    await page.getByTestId('language_option_de').tap();
    await page.getByTestId('change_language_save_btn').tap();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile_item_personal_information')).toHaveText('Persönliche Daten');
    await expect(page.getByTestId('bottom_navigation_tabs')).toContainText('Profil');
    expect(await scrollBody.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await storedLanguage(page)).toBe('de');

    // The switch so far could live in memory alone. After a reload, the German texts and the
    // chosen option must come from what was stored.
    await page.reload();
    await expectHome(page);
    await openProfileTab(page);
    await expect(page.getByTestId('sign_out_btn')).toHaveText('Abmelden');
    await openLanguage(page);
    expect(await selected(page)).toBe('language_option_de');
  });
});

test.describe('the password change', () => {
  // The identity form sits in a frame with its own document, so its fields are reached through
  // here, while the surrounding web view is found on the page itself.
  const frame = (page: Page) => page.frameLocator('[data-testid="identity_web_view_frame"]');

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expectIntro(page);
    await signInThroughIntro(page, CUSTOMERS.alex);
    await expectHome(page);
    await openProfileTab(page);
    await expect(page.getByTestId('profile_name')).toHaveText('Alex Morgan');
    await page.getByTestId('profile_item_change_password').tap();
    await expect(page.getByTestId('identity_web_view')).toBeVisible();
    // The filled-in address shows that the framed form has loaded, so the tests can type or cancel
    // at once.
    await expect(frame(page).getByTestId('identity_email')).toHaveValue(CUSTOMERS.alex);
  });

  test('completing it says the password was updated', async ({ page }) => {
    await frame(page).getByTestId('identity_current_password').fill(DEMO_PASSWORD);
    await frame(page).getByTestId('identity_new_password').fill('Demo-parking-2');
    await frame(page).getByTestId('identity_confirm_password').fill('Demo-parking-2');
    await frame(page).getByTestId('identity_submit').click();
    await expect(page.getByTestId('identity_web_view')).toBeHidden();
    await expect(page.getByTestId('password_updated_dialog')).toContainText(
      'Your password has been updated.',
    );
  });

  test('cancelling it shows nothing', async ({ page }) => {
    await frame(page).getByTestId('identity_cancel').click();
    await expect(page.getByTestId('identity_web_view')).toBeHidden();
    // An absence check passes the moment it runs, so a dialog that opened slightly late would be
    // missed without this pause.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('password_updated_dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile_home_screen')).toBeVisible();
  });
});

test('signing out shows its busy label, lands on the intro and forgets the stored record', async ({
  page,
  standin,
}) => {
  await startOnProfile(page, standin);
  // Shows that the record was stored to begin with. Otherwise the null at the end would prove
  // nothing about signing out.
  expect(
    await page.evaluate(() => window.localStorage.getItem('prefs.__getCustomerJSONCached')),
  ).not.toBeNull();
  // The busy label may last a moment only: every text the button shows is recorded.
  await page.getByTestId('sign_out_btn').evaluate((button) => {
    const seen: string[] = [];
    (window as unknown as { signOutTexts: string[] }).signOutTexts = seen;
    // Must be watching before the tap. Together the options catch a text node edited in place as
    // well as one that is replaced. The list lives on window, so it can be read later as long as
    // signing out does not load a new document.
    new MutationObserver(() => seen.push(button.textContent ?? '')).observe(button, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.getByTestId('sign_out_btn').tap();
  await expectIntro(page);
  expect(await page.evaluate(() => (window as unknown as { signOutTexts: string[] }).signOutTexts)).toContain(
    'Signing out',
  );
  expect(await page.evaluate(() => window.localStorage.getItem('prefs.__getCustomerJSONCached'))).toBeNull();
});
