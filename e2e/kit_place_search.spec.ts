import type { Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';

/**
 * The query is kept as pairs rather than as an object, so a test can check the order of the
 * parameters as well as their values.
 */
interface PlacesRequest {
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
}

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const WATERLOO_SELECTED = 'onSelect: London Waterloo, London, UK 51.5031,-0.1132';

const placesRequests = async (standin: StandinControl) =>
  (await standin.get('/places/requests')) as PlacesRequest[];
/**
 * Gives the first value under that name, or undefined when the parameter is absent.
 */
const param = (request: PlacesRequest, name: string) => request.query.find(([key]) => key === name)?.[1];
const inputs = async (standin: StandinControl) =>
  (await placesRequests(standin)).filter((r) => r.path === AUTOCOMPLETE).map((r) => param(r, 'input'));

const log = (page: Page) => page.getByTestId('gallery_log').locator('li');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Place search' });
const rows = (page: Page) => page.getByTestId('search-result-item');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

/** Taps the gallery's place-search field and types, one key at a time, as a phone keyboard does. */
async function typeInField(page: Page, text: string) {
  const field = page.getByTestId('gallery_place_search');
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  // The keys go to whatever has the focus, not to `field`: once the dialog opens and its own field
  // takes the focus, the remaining letters land there.
  await page.keyboard.type(text);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/__gallery');
  await expect(page.getByTestId('gallery_section_place_search')).toBeVisible();
});

test('typing searches as the customer types, cancelling the older search, and a tapped place is reported', async ({
  page,
  standin,
}) => {
  const aborted: string[] = [];
  // Has to listen before the typing starts, because a cancelled request is announced once and
  // can't be looked up afterwards.
  page.on('requestfailed', (request) => {
    if (request.url().includes(AUTOCOMPLETE)) aborted.push(new URL(request.url()).searchParams.get('input')!);
  });
  // The first search answers slowly, so the next letter finds it still running.
  await standin.fault({ method: 'GET', path: AUTOCOMPLETE, delayMs: 3000, times: 1 });

  await typeInField(page, 'W');
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('location_search_dialog_field')).toBeFocused();
  await expect(page.getByTestId('location_search_dialog_field')).toHaveValue('W');

  await page.keyboard.type('a');
  await expect.poll(() => inputs(standin)).toEqual(['Wa']);
  await page.keyboard.type('t');
  await expect(row(page, 'London Waterloo')).toHaveCount(1);
  // "W" alone sent nothing; "Wa" was cancelled by "Wat".
  expect(await inputs(standin)).toEqual(['Wa', 'Wat']);
  await expect.poll(() => aborted).toEqual(['Wa']);
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 'London Waterloo')).toContainText('London, UK');

  await row(page, 'London Waterloo').tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveText([WATERLOO_SELECTED]);
  // The owner keeps the place and hands it back, so the field shows it.
  await expect(page.getByTestId('gallery_place_search')).toHaveValue('London Waterloo, London, UK');

  const requests = await placesRequests(standin);
  expect(requests.map((r) => r.path)).toEqual([AUTOCOMPLETE, AUTOCOMPLETE, DETAILS]);
  const details = requests[2]!;
  expect(details.query.map(([key]) => key)).toEqual(['place_id', 'fields', 'sessiontoken', 'key']);
  expect(param(details, 'place_id')).toBe('pl-waterloo');
  expect(param(details, 'fields')).toBe('name,geometry');
  // The set folds equal tokens together, so size 1 means that the searches and the details request
  // share one. Three missing tokens would also fold into a single undefined, which is why the
  // version 4 UUID pattern is checked as well.
  const tokens = new Set(requests.map((r) => param(r, 'sessiontoken')));
  expect(tokens.size).toBe(1);
  expect([...tokens][0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(requests[0]!.query.map(([key]) => key)).toEqual([
    'input',
    'types',
    'key',
    'components',
    'sessiontoken',
  ]);
  expect(param(requests[0]!, 'components')).toBe('country:uk');
  for (const request of requests) {
    expect(Object.keys(request.headers)).not.toContain('authorization');
    expect(Object.keys(request.headers)).not.toContain('api-version');
    expect(Object.keys(request.headers).filter((h) => h.startsWith('x-qvr') || h === 'channel')).toEqual([]);
  }
});

test('emptying the dialog reports no place; back leaves it reporting nothing', async ({ page, standin }) => {
  await typeInField(page, 'Wa');
  await expect(row(page, 'London Waterloo')).toHaveCount(1);
  // The first Backspace leaves "W", the second empties the field, and that alone closes the dialog
  // and reports null.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['onSelect: null']);
  await expect(page.getByTestId('gallery_place_search')).toHaveValue('');

  await typeInField(page, 'Le');
  await expect(row(page, 'Leeds')).toHaveCount(1);
  // Back closes only the dialog. The page stays on the gallery, and the log still holds just the
  // null from the first half.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/__gallery$/);
  await expect(page.getByTestId('gallery_place_search')).toHaveValue('');
  await expect(log(page)).toHaveText(['onSelect: null']);
  // Shortening "Wa" to "W" does search, while the first letters of "Wa" and "Le" and the emptied
  // field sent nothing.
  expect(await inputs(standin)).toEqual(['Wa', 'W', 'Le']);
});

test('a details reply without a usable position leaves the row idle and the dialog open', async ({
  page,
  standin,
}) => {
  await typeInField(page, 'Wat');
  const waterloo = row(page, 'London Waterloo');
  await expect(waterloo).toHaveCount(1);

  const bodies = [
    // A whole-number latitude is not a latitude.
    '{"html_attributions": [], "result": {"geometry": {"location": {"lat": 51, "lng": -0.1132}}, "name": "London Waterloo"}, "status": "OK"}',
    '{"html_attributions": [], "result": {"name": "London Waterloo"}, "status": "OK"}',
  ];
  for (const [index, body] of bodies.entries()) {
    // The delay keeps the row busy long enough for `aria-busy` to be seen before it goes away
    // again.
    await standin.fault({ method: 'GET', path: DETAILS, body, delayMs: 300, times: 1 });
    await waterloo.tap();
    await expect(waterloo).toHaveAttribute('aria-busy', 'true');
    await expect(waterloo).not.toHaveAttribute('aria-busy');
    await expect(dialog(page)).toBeVisible();
    // Each tap sends exactly one details request: 1 in all after the first body, 2 after the
    // second. An unusable reply is not retried.
    expect((await placesRequests(standin)).filter((r) => r.path === DETAILS)).toHaveLength(index + 1);
  }
  await expect(log(page)).toHaveCount(0);

  // The dialog still works: the next tap, answered properly, chooses the place.
  await waterloo.tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveText([WATERLOO_SELECTED]);
});

test('a failed search keeps the rows it had and clears the progress bar', async ({ page, standin }) => {
  await typeInField(page, 'Lo');
  await expect(rows(page)).toHaveCount(3);
  await standin.fault({
    method: 'GET',
    path: AUTOCOMPLETE,
    status: 500,
    body: '{"error": "boom"}',
    delayMs: 500,
    times: 1,
  });
  // "L" alone would also list Leeds.
  await page.keyboard.press('Backspace');
  // The bar has to appear and then go before the rows are compared. Otherwise the check could pass
  // while the failing reply was still on its way.
  await expect(page.getByTestId('location_search_progress')).toBeVisible();
  await expect(page.getByTestId('location_search_progress')).toHaveCount(0);
  await expect(rows(page)).toHaveText([
    'LondonUK',
    'London WaterlooLondon, UK',
    'London PaddingtonLondon, UK',
  ]);
  await expect(dialog(page)).toBeVisible();
  expect(await inputs(standin)).toEqual(['Lo', 'L']);
});

test('the country code sheet starts with the United Kingdom and orders by calling code', async ({ page }) => {
  const field = page.getByTestId('gallery_country_code_picker');
  await field.scrollIntoViewIfNeeded();
  await expect(field).toHaveValue('+44');
  await field.tap();
  const sheet = page.getByRole('dialog', { name: 'Select country code' });
  await expect(sheet).toBeVisible();
  // This reads the list once, without retrying, so the sheet has to be visible first.
  const names = await sheet.locator('li').allTextContents();
  // After the United Kingdom the codes run by number, not as text: +7 comes before +20, which a
  // text sort would turn round.
  expect(names.slice(0, 6)).toEqual([
    '+44United Kingdom',
    '+1Canada',
    '+1U.S. Minor Outlying Islands',
    '+1United States',
    '+7Russia',
    '+20Egypt',
  ]);
  await sheet.getByText('United States', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveValue('+1');
  await expect(log(page)).toHaveText(['code: +1']);

  const country = page.getByTestId('gallery_country_picker');
  await country.tap();
  const countries = page.getByRole('dialog', { name: 'Select country' });
  await expect(countries.locator('li').first()).toHaveText('United Kingdom');
  await countries.getByText('United Kingdom', { exact: true }).tap();
  await expect(countries).toHaveCount(0);
  await expect(log(page)).toHaveText(['code: +1', 'country: GB']);
});
