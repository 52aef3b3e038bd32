/*
 * Checks when the app asks the server whether to prompt for a store review, and when it goes on to
 * ask the store. A home start and a return to the foreground are the two triggers. A positive
 * native answer leads to a store request and is asked for again at the next trigger, while a
 * negative one is kept. Both kinds of request are counted on the standin, so a step waits for its
 * own effect before the next trigger.
 */
import { expect, test, type StandinControl } from './fixtures';
import { expectHome, requestsTo, returnToForeground, startSignedIn } from './journey_kit';

const reviewStatusReads = (standin: StandinControl) => requestsTo(standin, '/inappreviewstatus');
const reviewRequests = async (standin: StandinControl) =>
  ((await standin.get('/store/review-requests')) as unknown[]).length;

test.beforeEach(async ({ standin }) => {
  // With the store able to prompt, a count of zero in a test comes from the app's decision.
  await standin.post('/store/review', { available: true });
});

test('asked to, natively, each home start and each return to the foreground asks the server and the store again', async ({
  page,
  standin,
}) => {
  await standin.post('/customer/review-status', { shouldDisplay: true, mode: 'native' });
  await startSignedIn(page, standin);
  await expect.poll(() => reviewRequests(standin)).toBe(1);
  expect(await reviewStatusReads(standin)).toHaveLength(1);

  await returnToForeground(page);
  await expect.poll(() => reviewRequests(standin)).toBe(2);
  expect(await reviewStatusReads(standin)).toHaveLength(2);

  // Another tab, then home again: a new home start.
  await page.getByTestId('main_tabs_profile').tap();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('main_tabs_home').tap();
  await expectHome(page);
  await expect.poll(() => reviewRequests(standin)).toBe(3);
  expect(await reviewStatusReads(standin)).toHaveLength(3);
});

test('an answer not to ask is kept: a return to the foreground asks nobody', async ({ page, standin }) => {
  await startSignedIn(page, standin);
  await expect.poll(async () => (await reviewStatusReads(standin)).length).toBe(1);
  // The server would now say yes, so a second read would show up both as a read and as a store
  // request.
  await standin.post('/customer/review-status', { shouldDisplay: true, mode: 'native' });
  await returnToForeground(page);
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('main_tabs_home').tap();
  await expectHome(page);
  // The foreground check and the new home start both answer from the kept "no".
  await page.waitForTimeout(500);
  expect(await reviewStatusReads(standin)).toHaveLength(1);
  expect(await reviewRequests(standin)).toBe(0);
});

// The capital letter matters: the mode is compared exactly, and "Native" is not "native".
for (const mode of ['Native', 'custom']) {
  test(`the mode "${mode}" asks the store for nothing`, async ({ page, standin }) => {
    await standin.post('/customer/review-status', { shouldDisplay: true, mode });
    await startSignedIn(page, standin);
    await returnToForeground(page);
    // Two reads, one for the home start and one for the return: a positive answer is not kept,
    // even when its mode leads to no prompt.
    await expect.poll(async () => (await reviewStatusReads(standin)).length).toBe(2);
    await page.waitForTimeout(300);
    expect(await reviewRequests(standin)).toBe(0);
  });
}

test('inside a car park the server is not asked at all', async ({ page, context, standin }) => {
  await standin.post('/customer/review-status', { shouldDisplay: true, mode: 'native' });
  await context.grantPermissions(['geolocation']);
  // About 33 m from Leicester Square (CP-1001).
  await context.setGeolocation({ latitude: 51.5106, longitude: -0.1301, accuracy: 10 });
  await startSignedIn(page, standin);
  // The search shows that the app has begun looking for car parks around the position before the
  // foreground trigger comes.
  await expect.poll(async () => (await requestsTo(standin, '/search')).length).toBeGreaterThan(0);
  await returnToForeground(page);
  await page.waitForTimeout(500);
  expect(await reviewStatusReads(standin)).toHaveLength(0);
  expect(await reviewRequests(standin)).toBe(0);
});
