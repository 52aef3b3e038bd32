/*
 * Covers extending a parking session from the running-sessions screen: choosing a duration in the
 * sheet, paying with the session's own method, and the ways this can fail, from refusals and lost
 * replies to missing cards, missing tariffs and a session that runs out. onRunningSessions seeds
 * the tariffs and signs in, and openLoadedSheet continues to a sheet with its chips. The tests
 * then compare the sheet with the requests sent and with the end time that the service itself
 * reports.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import { goToLocation, requestsTo, startSignedIn } from './journey_kit';

const EXTEND = '/api/pay-and-display/extend';
const INCOMPLETE = '/api/sessions/incomplete';
/**
 * In milliseconds, the unit of both the parsed end times and the duration sent to the service.
 */
const MINUTE = 60_000;

const sheet = (page: Page) => page.getByTestId('session_extend_sheet');
const chips = (page: Page) => sheet(page).getByTestId('extend_session_option');
const confirm = (page: Page) => sheet(page).getByTestId('extend_session_confirm');
/**
 * Several sessions can be listed at once, so the button is found through the tile that carries the
 * session's id.
 */
const extendButton = (page: Page, sessionId: number | string) =>
  page
    .locator(`[data-testid="active_session_tile"][data-session-id="${sessionId}"]`)
    .getByTestId('extend_session_button');

/**
 * The part of a session that matters here. tariffQuote and its endDate may be absent, which is why
 * the readers below assert them with an exclamation mark.
 */
interface RunningSession {
  sessionId: number;
  tariffQuote?: { endDate?: string };
  paymentMethodId?: string | null;
}

/** The customer's running sessions as the sessions service sends them now. */
async function running(page: Page, standin: StandinControl): Promise<RunningSession[]> {
  // Borrows the authorization header of the app's latest request for running sessions. The app
  // must therefore have loaded them at least once, or last is undefined and the call throws. The
  // log is copied first because reverse works in place.
  const requests = await standin.requests();
  const last = [...requests].reverse().find((r) => r.path === INCOMPLETE);
  const response = await page.request.get(`${standin.url}${INCOMPLETE}?eventType=Entry`, {
    headers: { authorization: last!.headers['authorization']!, 'api-version': 'v1' },
  });
  const body = (await response.json()) as { data: { result: RunningSession[] } };
  return body.data.result;
}

/**
 * Gives the end in epoch milliseconds, so minutes can be added to it directly. It throws when the
 * session is not among the running ones, so it cannot be used after the session has ended.
 */
const endOf = async (page: Page, standin: StandinControl, sessionId: number) =>
  Date.parse((await running(page, standin)).find((s) => s.sessionId === sessionId)!.tariffQuote!.endDate!);

/** Local "HH:mm" of an instant, as the browser in the test's zone shows it. */
const localTime = (page: Page, ms: number) =>
  page.evaluate((at) => {
    const d = new Date(at);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, ms);

const requestCount = async (standin: StandinControl, path: string) =>
  (await requestsTo(standin, path)).length;

/** Signed in as alex, on the running sessions, with CP-1002 offering 1 h, 1 h 30 and 2 h. */
async function onRunningSessions(page: Page, standin: StandinControl) {
  // The rates become the chips in this order, so nth(0), nth(1) and nth(2) stand for 60, 90 and
  // 120 minutes throughout the tests.
  await standin.post('/tariffs', {
    qvrCarParkId: 'CP-1002',
    rates: [
      { minutes: 60, gross: 2.2 },
      { minutes: 90, gross: 3.1 },
      { minutes: 120, gross: 4, bandType: 'Evening' },
    ],
  });
  await startSignedIn(page, standin);
  await goToLocation(page, '/sessions');
  await expect(extendButton(page, 500001)).toBeVisible();
}

/**
 * Three chips mean that the tariffs have arrived, so a test starting from here can tap one at once
 * or set a fault that concerns the extension alone.
 */
async function openLoadedSheet(page: Page, standin: StandinControl) {
  await onRunningSessions(page, standin);
  await extendButton(page, 500001).tap();
  await expect(chips(page)).toHaveCount(3);
}

test.describe('extending a running session', () => {
  test('one sheet after a double tap, its reads, the new end, the request and a reload of the running sessions', async ({
    page,
    standin,
  }) => {
    await onRunningSessions(page, standin);
    // The delay keeps the sheet loading long enough for its progress bar to be seen.
    await standin.fault({ method: 'GET', path: '/api/tariffs/CP-1002', delayMs: 800, times: 1 });
    // Remembers the length of the log, so the slice below leaves out the reads made while the
    // screen loaded.
    const before = (await standin.requests()).length;
    // The second click must not open a second sheet; the count of 1 below would catch it.
    await extendButton(page, 500001).dblclick();
    await expect(sheet(page).getByRole('progressbar')).toBeVisible();
    await expect(chips(page)).toHaveText(['1 hour', '1 hour 30 minutes', '2 hours']);
    await expect(sheet(page)).toHaveCount(1);
    const reads = (await standin.requests()).slice(before).map((r) => r.path);
    // The running sessions, then the car park's tariffs, then every payment method.
    const at = (suffix: string) => reads.findIndex((p) => p.endsWith(suffix));
    // findIndex gives -1 for a read that never happened. This first check anchors the chain, since
    // any found index would be greater than a missing one.
    expect(at('/incomplete')).toBeGreaterThanOrEqual(0);
    expect(at('/tariffs/CP-1002')).toBeGreaterThan(at('/incomplete'));
    expect(at('/paymentMethods')).toBeGreaterThan(at('/tariffs/CP-1002'));

    await expect(confirm(page)).toBeDisabled();
    await chips(page).nth(1).tap();
    await expect(chips(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    // Read before confirming, because the end moves once the extension is accepted. The sheet must
    // already show this end plus 90 minutes.
    const end = await endOf(page, standin, 500001);
    await expect(sheet(page).getByTestId('extend_session_end_date_time')).toContainText(
      await localTime(page, end + 90 * MINUTE),
    );
    // The 90-minute rate has a gross of 3.1, shown with two decimals as £3.10. It carries no
    // bandType, and the sheet labels it 'App rate'.
    await expect(sheet(page).getByTestId('extend_session_charge')).toContainText('£3.10');
    await expect(sheet(page).getByTestId('extend_session_rate_type')).toContainText('App rate');
    await expect(sheet(page).getByTestId('extend_session_card_ending')).toContainText('4817');

    const reloadsBefore = await requestCount(standin, INCOMPLETE);
    const startDateTime = (await running(page, standin)).find((s) => s.sessionId === 500001)!.tariffQuote!
      .endDate;
    await confirm(page).tap();
    await expect(sheet(page)).toHaveCount(0);
    const posts = await requestsTo(standin, EXTEND);
    expect(posts).toHaveLength(1);
    const body = posts[0]!.body as Record<string, unknown>;
    // The duration travels as a string of milliseconds: 90 × 60,000 = 5,400,000. startDateTime is
    // the session's present end, not the moment of the tap, so the new time follows on from the
    // old without a gap or an overlap.
    expect(body).toEqual({
      startDateTime: new Date(startDateTime!).toISOString(),
      qvrCarParkId: 'CP-1002',
      vrm: 'AB12CDE',
      duration: '5400000',
      paymentMethodId: 'pm_alex_4817',
    });
    await expect.poll(() => requestCount(standin, INCOMPLETE)).toBeGreaterThan(reloadsBefore);
    expect(await endOf(page, standin, 500001)).toBe(end + 90 * MINUTE);
  });

  // A 201 has to be treated like the 500: a success code alone does not count as an extended
  // session.
  for (const status of [201, 500]) {
    test(`a ${status} keeps the sheet with the chip still chosen and says so`, async ({ page, standin }) => {
      await openLoadedSheet(page, standin);
      // Set for one POST after the sheet has loaded; the checks then show that the choice survives
      // and that another try is possible.
      await standin.fault({ method: 'POST', path: EXTEND, status, body: '{}', times: 1 });
      await chips(page).nth(0).tap();
      await confirm(page).tap();
      await expect(page.getByText('Your session could not be extended. Please try again.')).toBeVisible();
      await expect(sheet(page)).toBeVisible();
      await expect(chips(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
      await expect(confirm(page)).toBeEnabled();
    });
  }

  test('while the extension is on its way neither close nor back closes the sheet, and a second tap sends nothing', async ({
    page,
    standin,
  }) => {
    await openLoadedSheet(page, standin);
    await standin.fault({ method: 'POST', path: EXTEND, delayMs: 2500, times: 1 });
    await chips(page).nth(0).tap();
    await confirm(page).tap();
    await expect(confirm(page)).toContainText('Loading');
    // force skips Playwright's wait for a control to be enabled and uncovered, so the taps here
    // are sent during the busy state and not held back until it is over.
    await sheet(page).getByTestId('extend_session_close').tap({ force: true });
    await page.goBack();
    await confirm(page).tap({ force: true });
    await expect(sheet(page)).toBeVisible();
    // The sheet closes by itself once the 2.5 second delay has passed, so the wait is longer than
    // usual. The POSTs are counted after that, when a second one would have been sent as well.
    await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await requestsTo(standin, EXTEND)).toHaveLength(1);
  });

  test('a dropped reply: one POST, one read of the running sessions, completed, and the end moved once', async ({
    page,
    standin,
  }) => {
    await openLoadedSheet(page, standin);
    const end = await endOf(page, standin, 500001);
    // The service carries out the extension but its answer is lost, so the POST alone cannot tell
    // the app how it went. The app finds out by reading the running sessions again; repeating the
    // POST could extend the session twice.
    await standin.fault({ method: 'POST', path: EXTEND, dropReply: true, times: 1 });
    await chips(page).nth(1).tap();
    const readsBefore = await requestCount(standin, INCOMPLETE);
    await confirm(page).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('Your session could not be extended. Please try again.')).toHaveCount(0);
    expect(await requestsTo(standin, EXTEND)).toHaveLength(1);
    const log = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
    const post = log.indexOf(`POST ${EXTEND}`);
    // Looks only at the log from the POST onwards, so reads made while the sheet was loading
    // cannot satisfy it.
    expect(log.slice(post).filter((l) => l === `GET ${INCOMPLETE}`).length).toBeGreaterThanOrEqual(1);
    expect(await requestCount(standin, INCOMPLETE)).toBeGreaterThan(readsBefore);
    // A single step of 90 minutes; a second extension would have made it 180.
    expect(await endOf(page, standin, 500001)).toBe(end + 90 * MINUTE);
  });

  test('a session whose card was deleted says so; a wallet-paid session finds its method', async ({
    page,
    standin,
  }) => {
    // These cards take the place of the customer's earlier ones, so the method that paid for
    // session 500001 is no longer among them. The 4242 entry has a walletType and is not the
    // default.
    const cards = (await standin.post('/payments/cards', {
      email: 'alex.morgan@example.com',
      cards: [
        { brand: 'visa', last4: '1111', expiresInMonths: 12, isDefault: true, subscriptionCount: 0 },
        {
          brand: 'visa',
          last4: '4242',
          expiresInMonths: 12,
          isDefault: false,
          subscriptionCount: 0,
          walletType: 'google_pay',
        },
      ],
    })) as
      | { paymentMethodId: string; walletType?: string | null }[]
      | { cards: { paymentMethodId: string; walletType?: string | null }[] };
    // The reply is accepted either as a bare array or as an object holding the cards.
    const list = Array.isArray(cards) ? cards : cards.cards;
    const wallet = list.find((c) => c.walletType)!;
    // Ties a new session to the wallet's method id. The sheet must then find that method and show
    // 4242, where falling back to the default card would show 1111.
    const { sessionId } = (await standin.post('/sessions/active', {
      sessionType: 'PayAndDisplay',
      qvrCarParkId: 'CP-1013',
      vrm: 'EF56GHI',
      minutes: 120,
      paymentMethodId: wallet.paymentMethodId,
    })) as { sessionId: number };
    await onRunningSessions(page, standin);

    await extendButton(page, 500001).tap();
    const oops = page.getByRole('dialog', { name: 'Oops!' });
    await expect(oops).toContainText('The card this session was paid with is no longer saved');
    await expect(sheet(page)).toHaveCount(0);
    await oops.getByRole('button').first().tap();

    await extendButton(page, sessionId).tap();
    await chips(page).first().waitFor();
    await standin.post('/tariffs', { qvrCarParkId: 'CP-1013', rates: [{ minutes: 60, gross: 2 }] });
    await chips(page).first().tap();
    await expect(sheet(page).getByTestId('extend_session_card_ending')).toContainText('4242');
  });

  test('a car park without tariffs shows "no parking available" inside the sheet', async ({
    page,
    standin,
  }) => {
    await onRunningSessions(page, standin);
    // Empties the rates that onRunningSessions has just set, so it has to come after that call and
    // before the sheet reads them.
    await standin.post('/tariffs', { qvrCarParkId: 'CP-1002', rates: [] });
    await extendButton(page, 500001).tap();
    await expect(sheet(page).getByTestId('extend_session_no_parking')).toContainText('No parking available');
  });

  test('the count-down reaching zero with the sheet loaded closes it and says the session is gone', async ({
    page,
    standin,
  }) => {
    // Removes the customer's other sessions, so the short one created next is the only one
    // running.
    await standin.post('/sessions/clear', {});
    // 0.3 minutes is 18 seconds, which has to cover the sign-in and the opening of the sheet and
    // yet run out while the test waits.
    const { sessionId } = (await standin.post('/sessions/active', {
      sessionType: 'PayAndDisplay',
      qvrCarParkId: 'CP-1002',
      vrm: 'AB12CDE',
      minutes: 0.3,
      paymentMethodId: 'pm_alex_4817',
    })) as { sessionId: number };
    // onRunningSessions would not do here, since it waits for session 500001, which has been
    // cleared.
    await startSignedIn(page, standin);
    await goToLocation(page, '/sessions');
    await extendButton(page, sessionId).tap();
    // A chip must be seen before the time is up; otherwise the test would cover a sheet that was
    // still loading.
    await expect(chips(page).first()).toBeVisible();
    const oops = page.getByRole('dialog', { name: 'Oops!' });
    // The 25 seconds are longer than the session's whole 18, part of which has already gone by at
    // this point.
    await expect(oops).toContainText('This session is no longer running', { timeout: 25_000 });
    await expect(sheet(page)).toHaveCount(0);
  });
});
