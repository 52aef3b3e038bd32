import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { CUSTOMERS, platformCalls, requestsTo, startSignedIn } from './journey_kit';

/** The browser tests' position: Trafalgar Square. */
const TEST_POSITION = { latitude: 51.5074, longitude: -0.1278 };
// Applies to the whole file: the details page shows a distance here, and openDetails waits for
// that line.
test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

/**
 * Gives the path with its query but without the host, so an exact comparison also fails on an
 * unexpected query. It reads the address once; callers poll it because navigation finishes some
 * time after a tap.
 */
const location = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);
/** The details page on top; the pages under it stay in place, hidden. */
const details = (page: Page) => page.getByTestId('site_detail_screen').filter({ visible: true });
/** The car-park rows of the list page (the home tab underneath has rows of its own). */
const listTiles = (page: Page) => page.getByTestId('parking_locations_screen').getByTestId('car-park-tile');
const actions = (page: Page) => details(page).getByTestId('site_detail_actions');
/**
 * Matches from the start of the text with one decimal, such as "0.3 miles". The end is left open
 * so that a line going on with "from your search" matches too.
 */
const distanceLine = (page: Page) => details(page).getByText(/^\d+\.\d miles/);

/** Opens a car park's details on top of the home tab, as a list does, once they are shown. */
async function openDetails(page: Page, standin: StandinControl, location: string, signIn = true) {
  // Pass false when the test has signed in already and the pages opened since then must stay
  // underneath.
  if (signIn) await startSignedIn(page, standin);
  // Pushing through the app's hook keeps the current pages in the stack. Loading the address with
  // a page navigation would restart the app and lose them, and with them the back step some tests
  // rely on.
  await page.evaluate(
    (l) =>
      (
        window as unknown as { __platform: { navigation: { push(l: string): void } } }
      ).__platform.navigation.push(l),
    location,
  );
  await expect(details(page)).toBeVisible();
  // The helpers that read buttons and rows take one snapshot without waiting, so the page has to
  // be filled in before a test goes on.
  await expect(distanceLine(page)).toBeVisible();
}

/** The names of the action buttons, "(disabled)" after those that cannot be pressed. */
const actionButtons = (page: Page) =>
  actions(page)
    .getByRole('button')
    .evaluateAll((found) =>
      found.map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`),
    );

/** The analytics events sent so far with these names, each with its parameters as [key, value] pairs. */
async function events(page: Page, ...names: string[]) {
  // Events come back in the order of the log, whatever the order of the names given. Parameters
  // become pairs because comparing objects with toEqual ignores key order, while comparing arrays
  // does not.
  return (await platformCalls(page, 'analytics'))
    .filter((c) => c.call === 'logEvent' && names.includes(c.args[0] as string))
    .map((c) => [c.args[0], Object.entries(c.args[1] as Record<string, string>)] as const);
}

test('a barrier car park: park now opens the access code and reports it with the six parameters in order', async ({
  page,
  standin,
}) => {
  await openDetails(page, standin, '/site-detail/CP-1001');
  await expect(details(page).getByText('Leicester Square, WC2H 7NA')).toBeVisible();
  await expect(details(page).getByText('81001', { exact: true })).toBeVisible();
  // Comparing the full list also proves that no other button is offered, such as a season ticket
  // or a pre-booking.
  expect(await actionButtons(page)).toEqual(['Park now']);
  expect(await seriousFindings(page)).toEqual([]);

  await actions(page).getByRole('button', { name: 'Park now' }).tap();
  await expect.poll(() => location(page)).toBe('/qr_code');
  const sent = await events(page, 'car_park_barrier_park_now_button_hit');
  expect(sent).toHaveLength(1);
  // The keys are compared on their own first, so a wrong order or a missing parameter shows up
  // plainly before the values are looked at.
  expect(sent[0]![1].map(([key]) => key)).toEqual([
    'environment',
    'app_version',
    'qvrCarParkId',
    'mobilePaymentServiceId',
    'siteDisplayName',
    'carParkTitle',
  ]);
  // The version changes between builds, so only its shape is checked: three numbers, a plus sign
  // and a build number, as in 1.2.3+45.
  expect(sent[0]![1]).toEqual([
    ['environment', 'DEV'],
    ['app_version', expect.stringMatching(/^\d+\.\d+\.\d+\+\d+$/)],
    ['qvrCarParkId', 'CP-1001'],
    ['mobilePaymentServiceId', '81001'],
    ['siteDisplayName', 'Leicester Square, WC2H 7NA'],
    ['carParkTitle', 'Leicester Square'],
  ]);
});

test('a pay-on-arrival car park shows the attention notice and parks now for the chosen vehicle', async ({
  page,
  standin,
}) => {
  await openDetails(page, standin, '/site-detail/CP-1003');
  await expect(actions(page).getByText('Attention')).toBeVisible();
  await actions(page).getByRole('button', { name: 'Park now' }).tap();
  // The path carries both the car park and the vehicle, so this also shows which vehicle was
  // handed on without the test choosing one.
  await expect.poll(() => location(page)).toBe('/park-now/CP-1003/veh-1001');
  expect(await events(page, 'car_park_pd_park_now_button_hit')).toHaveLength(1);
});

test("at the running session's car park park now is disabled and the season ticket can be bought", async ({
  page,
  standin,
}) => {
  await openDetails(page, standin, '/site-detail/CP-1002');
  // A disabled button stays in the list with its suffix, so this tells "shown but not usable"
  // apart from "not shown".
  expect(await actionButtons(page)).toEqual(['Park now (disabled)', 'Buy season ticket']);
  await actions(page).getByRole('button', { name: 'Buy season ticket' }).tap();
  await expect.poll(() => location(page)).toBe('/season-tickets/CP-1002');
  expect(await events(page, 'car_park_season_ticket_button_hit')).toHaveLength(1);
});

test('a season-ticket holder sees the message: with the access code at a barrier car park, alone without a barrier', async ({
  page,
  standin,
}) => {
  await openDetails(page, standin, '/site-detail/CP-1007');
  await expect(actions(page).getByText('You have a season ticket here')).toBeVisible();
  expect(await actionButtons(page)).toEqual(['Show access code']);
  // The pass is found by the car park's ZRN number.
  expect((await requestsTo(standin, '/zrnid/CP-1007')).length).toBe(1);
  await actions(page).getByRole('button', { name: 'Show access code' }).tap();
  await expect.poll(() => location(page)).toBe('/qr_code');

  // Opened on top of the access-code page in the same session. The first details page is still in
  // the document but hidden, and the visible filter in the details helper keeps the two apart.
  await openDetails(page, standin, '/site-detail/CP-1008', false);
  await expect(actions(page).getByText('You have a season ticket here')).toBeVisible();
  // The message was awaited just before, so the empty list means a drawn panel without buttons,
  // not a panel still loading.
  expect(await actionButtons(page)).toEqual([]);
});

test('a car park with neither barrier nor pay on arrival has no park now; pre-booking opens the configured page', async ({
  page,
  standin,
}) => {
  // The new car park is a copy of a stored record, so it has every field the app expects. Only the
  // identifiers, the features and the payment methods differ; whatever else makes pre-booking
  // available comes from CP-1009.
  const records = (await standin.get('/carparks')) as Record<string, unknown>[];
  const stJames = records.find((record) => record['qvrCarParkId'] === 'CP-1009')!;
  await standin.post('/carparks', {
    add: [
      {
        ...stJames,
        qvrCarParkId: 'CP-1030',
        mobilePaymentServiceId: '81030',
        carParkFeatures: ['ev'],
        paymentMethod: { autoPay: false, payOnArrival: false, qrCode: false },
      },
    ],
  });
  await openDetails(page, standin, '/site-detail/CP-1030');
  expect(await actionButtons(page)).toEqual(['Pre-book a space']);

  // The wait starts before the tap, because a page opened before anyone listens would be missed.
  // The promise is awaited only after the tap; awaiting it here would block until the timeout.
  const opened = page.context().waitForEvent('page');
  await actions(page).getByRole('button', { name: 'Pre-book a space' }).tap();
  const site = await opened;
  await site.waitForLoadState();
  expect(site.url()).toBe(`${standin.url}/prebook/?openedby=mobile`);
  await expect(site.getByRole('heading', { name: 'Pre-book a space' })).toBeVisible();
  expect(await events(page, 'car_park_prebook_button_hit')).toHaveLength(1);
  await site.close();
});

test('the information page shows app tariffs in pounds, English day names and six facilities, one event per tab', async ({
  page,
  standin,
}) => {
  const records = (await standin.get('/carparks')) as Record<string, unknown>[];
  const embankment = records.find((record) => record['qvrCarParkId'] === 'CP-1003')!;
  // The tariff text is a list separated by "|", and lines starting with "app " are the ones
  // expected on the page. From "app A|other B|app C" two lines would remain, so two rows are
  // expected.
  const appLines = String(embankment['TariffDetails'])
    .split('|')
    .filter((line) => line.startsWith('app '));
  await openDetails(page, standin, '/site-detail/CP-1003');
  await details(page).getByRole('button', { name: 'Prices and information' }).tap();
  const information = page.getByTestId('parking_information_screen');
  await expect(information).toBeVisible();
  // A function, not a stored value, because the rows are replaced with each tab. It reads at once
  // without waiting, which is why a row count is awaited before each first use.
  const cells = () =>
    information
      .getByRole('row')
      .evaluateAll((rows) => rows.map((row) => Array.from(row.children).map((cell) => cell.textContent)));

  await expect(information.getByRole('row')).toHaveCount(appLines.length);
  // Thousands need a comma and pence need two digits: £1.80 and £1,234.50 pass, £1234.50 and £1.8
  // do not.
  for (const [, price] of await cells()) expect(price).toMatch(/^£\d{1,3}(,\d{3})*\.\d{2}$/);
  expect((await cells())[0]).toEqual(['30 minutes', '£1.80']);

  await information.getByRole('tab', { name: 'Times' }).tap();
  await expect(information.getByRole('row')).toHaveCount(7);
  expect((await cells()).map(([day]) => day)).toEqual([
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
  ]);

  await information.getByRole('tab', { name: 'Features' }).tap();
  await expect(information.getByRole('row')).toHaveCount(6);
  expect((await cells()).map(([label]) => label)).toEqual([
    'Spaces',
    'Cards accepted',
    'Lifts',
    'Height limit',
    'Disabled bays',
    'Wider bays',
  ]);
  // CP-1003 has an empty lifts and an empty height text.
  expect((await cells())[2]![1]).toBe('-');
  // Row 3 is the height limit in the order checked above. An empty text gives "No" here, whereas
  // the empty lifts entry in row 2 gives a dash.
  expect((await cells())[3]![1]).toBe('No');
  expect(await seriousFindings(page)).toEqual([]);

  // Three names in this order mean one event per tap, sent in the order of the taps; a repeated
  // event would make the list longer.
  expect(
    (
      await events(
        page,
        'car_park_information_hit',
        'car_park_information_times_tab_hit',
        'car_park_information_features_tab_hit',
      )
    ).map(([name]) => name),
  ).toEqual([
    'car_park_information_hit',
    'car_park_information_times_tab_hit',
    'car_park_information_features_tab_hit',
  ]);

  await information.getByTestId('app_bar_back').tap();
  // Going back has to remove the information page, not just cover it, and uncover the details page
  // it was opened from.
  await expect(information).toHaveCount(0);
  await expect(details(page)).toBeVisible();
});

test.describe('the favourite star', () => {
  // Works only with the details open directly above the list, since it goes back one page first.
  // The list must already be on the Favourites tab, as no tab is chosen here.
  const favouriteCodes = async (page: Page) => {
    await details(page).getByTestId('app_bar_back').tap();
    await expect(page.getByTestId('parking_locations_screen')).toBeVisible();
    return listTiles(page).evaluateAll((tiles) =>
      // The first line is the code, and the season tag when there is one.
      tiles.map((tile) =>
        tile
          .querySelector(':scope > span')!
          .textContent!.trim()
          .replace(/Season$/, ''),
      ),
    );
  };

  async function openFavourites(page: Page, standin: StandinControl) {
    await startSignedIn(page, standin);
    await page.evaluate(() =>
      (
        window as unknown as { __platform: { navigation: { push(l: string): void } } }
      ).__platform.navigation.push('/parking-locations'),
    );
    await page.getByRole('tab', { name: 'Favourites' }).tap();
    // Waiting for the two stored favourites makes sure the list has read them before a star
    // changes, so a later difference comes from the star and not from a fresh first read.
    await expect(listTiles(page)).toHaveCount(2);
  }

  test('a star added here shows in the favourites of the list', async ({ page, standin }) => {
    await openFavourites(page, standin);
    await openDetails(page, standin, '/site-detail/CP-1003', false);
    const star = details(page).getByRole('button', { name: 'Favourite' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The star turns before the request is known to have arrived, so the request log is polled.
    await expect
      .poll(async () => (await requestsTo(standin, '/api/favourite-carparks/CP-1003')).length)
      .toBe(1);
    // The added car park comes after the two that were there; the comparison depends on this
    // order.
    expect(await favouriteCodes(page)).toEqual(['81001', '81020', '81003']);
    expect(await events(page, 'car_park_favorited')).toHaveLength(1);
  });

  test('a star change answered 500 returns, on the details and in the list', async ({ page, standin }) => {
    await openFavourites(page, standin);
    // Set after the list has loaded and before the tap. The 300 ms delay keeps the pressed state
    // on screen long enough for the test to see it before the failure turns it back.
    await standin.fault({
      method: 'POST',
      path: '/api/favourite-carparks/CP-1002',
      status: 500,
      delayMs: 300,
    });
    await openDetails(page, standin, '/site-detail/CP-1002', false);
    const star = details(page).getByRole('button', { name: 'Favourite' });
    await star.tap();
    // The order of these two checks is the point: the star turns on without waiting for the
    // answer, then off again when the 500 arrives. Checking only the last state would also pass if
    // the tap did nothing.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // 81002 is absent, so the list behind the details has dropped the failed change as well.
    expect(await favouriteCodes(page)).toEqual(['81001', '81020']);
    // Reported whatever the answer.
    expect(await events(page, 'car_park_favorited')).toHaveLength(1);
  });
});

test('opened from a searched place, the distance reads from the search', async ({ page, standin }) => {
  await startSignedIn(page, standin);
  await page.evaluate(() =>
    (
      window as unknown as { __platform: { navigation: { push(l: string): void } } }
    ).__platform.navigation.push('/parking-locations'),
  );
  await page.getByTestId('parking_locations_search').tap();
  await page.keyboard.type('Wat');
  await page.getByTestId('search-result-item').filter({ hasText: 'London Waterloo' }).tap();
  await listTiles(page).first().tap();
  // The pattern is closed at the end, so a plain "0.3 miles" measured from the device position
  // fails.
  await expect(details(page).getByText(/^\d+\.\d miles from your search$/)).toBeVisible();
});

test.describe('at the AutoPay car park CP-1005', () => {
  test('one open asks for the details, sessions, vehicles and favourites once each, then the vehicles and cards for the panel', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    // The home tab's own reads (carousel, recent car parks and their favourite marks) come first.
    await expect(page.getByTestId('active_session_tile')).toHaveCount(2);
    await expect(page.getByTestId('recent_activity_card')).toBeVisible();
    await expect.poll(async () => (await requestsTo(standin, '/api/favourite-carparks/')).length).toBe(1);
    // The length of the log serves as a mark: requests after it belong to the details page. It has
    // to be taken once the home tab's reads are over, or they would be counted here.
    const before = (await standin.requests()).length;
    await openDetails(page, standin, '/site-detail/CP-1005', false);
    // alex's default vehicle pays by AutoPay and alex has cards.
    await expect(actions(page).getByText('Great news!')).toBeVisible();
    expect(await actionButtons(page)).toEqual([]);
    const requests = (await standin.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    // Compares method and path as a whole, so a GET on the favourites does not count a request for
    // one car park under the same path.
    const count = (path: string) => requests.filter((r) => r === `GET ${path}`).length;
    expect({
      details: count('/api/carparks/details/CP-1005'),
      sessions: count('/api/sessions/incomplete'),
      vehicles: count('/api/customer/customer/getVehicles'),
      favourites: count('/api/favourite-carparks/'),
      cards: count('/api/orders/payment/paymentMethods'),
      passes: count('/api/orders/passes'),
      // The favourites are kept since the home tab's recent list read them.
    }).toEqual({ details: 1, sessions: 1, vehicles: 2, favourites: 0, cards: 1, passes: 0 });
  });

  test('with CD34EFG chosen: the warning and the enable button; without cards it opens the add-card page, and leaving changes nothing', async ({
    page,
    standin,
  }) => {
    // Has to come before the sign-in, so that the app finds no cards from its first read on.
    await standin.post('/payments/cards', { email: CUSTOMERS.alex, cards: [] });
    // Without a card the sign-in ends on the account-completion steps; the details open over them.
    await startSignedIn(page, standin, { settle: false });
    // Waits for the sign-in to reach its last page; details pushed earlier could be covered or
    // replaced by that move.
    await expect(page).toHaveURL(/\/account-completion$/);
    await openDetails(page, standin, '/site-detail/CP-1005', false);
    await details(page).getByTestId('vehicle_picker_change').tap();
    await page.getByTestId('vehicle_sheet').getByTestId('vehicle_CD34EFG').tap();
    await expect(details(page).getByTestId('vehicle_picker')).toContainText('CD34EFG');
    await expect(actions(page).getByText('This is an AutoPay car park')).toBeVisible();
    expect(await actionButtons(page)).toEqual(['Switch on AutoPay']);
    // The first event belongs to the change button and the second to the choice in the sheet, so
    // both steps report once and in that order.
    expect(
      (await events(page, 'car_park_change_vehicle_button_hit', 'car_park_vehicle_changed')).map(([n]) => n),
    ).toEqual(['car_park_change_vehicle_button_hit', 'car_park_vehicle_changed']);

    await actions(page).getByRole('button', { name: 'Switch on AutoPay' }).tap();
    const addCard = page.getByTestId('add_card_screen');
    await expect(addCard).toBeVisible();
    await addCard.getByTestId('app_bar_back').tap();
    await expect(addCard).toHaveCount(0);
    // Leaving the card page must return straight to the details, with the chosen vehicle and the
    // warning as they were, and not go on to editing the vehicle.
    await expect(page.getByTestId('vehicle_edit_screen')).toHaveCount(0);
    await expect(actions(page).getByText('This is an AutoPay car park')).toBeVisible();
    await expect(details(page).getByTestId('vehicle_picker')).toContainText('CD34EFG');
  });
});
