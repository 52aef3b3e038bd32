/*
 * Exercises the sessions tab: its two segments and paging, the running-session cards and the
 * failed-payment dialog. The tests set the server's state through `standin`, act on the page, and
 * check both what is shown and how often the service was asked. `completePages` and
 * `incompleteCount` read the request log, so a repeated read is noticed even when the screen looks
 * right. Two clocks are in play: `page.clock` moves the browser's time, and a post to `/clock`
 * moves the server's.
 */
import type { Locator, Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { CUSTOMERS, goToLocation, requestsTo, startSignedIn } from './journey_kit';

// The app reaches the sessions service at the endpoint document's path.
const SESSIONS = '/api/sessions';
const HOUR = 3_600_000;

const rows = (page: Page) => page.getByTestId('session_history_tile');
const cards = (page: Page) => page.getByTestId('active_session_tile');
const segment = (page: Page, name: 'current' | 'history') => page.getByTestId(`sessions_segment_${name}`);
/**
 * The `page` parameters as text, in the order of the log: `['1', '1']` means that the first page
 * was read twice.
 */
const completePages = async (standin: StandinControl) =>
  (await requestsTo(standin, '/complete')).map((r) => r.query['page']);
/**
 * Counts the reads from whichever part of the app made them, so tests compare with a count taken
 * beforehand rather than with a fixed number.
 */
const incompleteCount = async (standin: StandinControl) => (await requestsTo(standin, '/incomplete')).length;

/** A theme colour as the browser computes it, to compare with an element's colour. */
const themeColour = (page: Page, name: string) =>
  page.evaluate((variable) => {
    // `toHaveCSS` compares computed values, so the variable has to be resolved to its `rgb(...)`
    // form. The probe is attached for that and removed again, so the page stays as it was.
    const probe = document.createElement('span');
    probe.style.color = `var(${variable})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);

/** Pulls a list down from its top with one finger, far enough to refresh it. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger starts 30 px below the top edge and moves down in ten steps of 25 px, 250 px in
  // all. Several small moves make it a drag rather than a jump.
  const y = box.y + 30;
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The history rows' dates, as dd/MM/yyyy texts turned into UTC day numbers. */
const rowDays = async (page: Page) =>
  (await rows(page).allInnerTexts()).map((text) => {
    // `Date.UTC` counts months from 0: 01/06/2025 becomes (2025, 5, 1), which is day 20240. In UTC
    // each day has 24 hours, so neighbouring dates differ by exactly 1 even where the local clocks
    // change. A row without a date makes the helper throw.
    const [day, month, year] = /(\d\d)\/(\d\d)\/(\d{4})/.exec(text)!.slice(1).map(Number);
    return Date.UTC(year!, month! - 1, day!) / (24 * HOUR);
  });

/** The list in order: a month heading's text, or "row" and the row's month as "MM/yyyy". */
const listOrder = (page: Page) =>
  page
    .getByTestId('session_history_list')
    .evaluate((list) =>
      Array.from(list.querySelectorAll('h3, [data-testid="session_history_tile"]')).map((element) =>
        element.tagName === 'H3'
          ? `heading ${element.textContent}`
          : `row ${/\d\d\/(\d\d\/\d{4})/.exec(element.textContent ?? '')![1]}`,
      ),
    );

/** Signed in as alex, on the history tab with its first page. */
async function openHistory(page: Page, standin: StandinControl): Promise<void> {
  await startSignedIn(page, standin);
  await goToLocation(page, '/sessions?tab=history');
  // Waiting for 20 rows makes sure that the first page has been read and drawn before a test
  // counts requests.
  await expect(rows(page)).toHaveCount(20);
}

test.describe('the sessions tab', () => {
  test('"?tab=history" opens the history, "/sessions" and any other value the running sessions', async ({
    page,
    standin,
  }) => {
    await openHistory(page, standin);
    await expect(segment(page, 'history')).toHaveAttribute('aria-selected', 'true');
    expect(await completePages(standin)).toEqual(['1']);

    for (const location of ['/sessions', '/sessions?tab=foo']) {
      await goToLocation(page, location);
      await expect(segment(page, 'current')).toHaveAttribute('aria-selected', 'true');
      await expect(cards(page)).toHaveCount(2);
    }
    // Switching makes the tab anew: the history starts again at page 1.
    await segment(page, 'history').tap();
    await expect(rows(page)).toHaveCount(20);
    expect(await completePages(standin)).toEqual(['1', '1']);
  });

  test('load more: a double tap asks for page 2 once; the days run on without repeat or gap, also after a session ended between two pages', async ({
    page,
    standin,
  }) => {
    await openHistory(page, standin);

    // Two taps within one moment: the second comes before the list has redrawn.
    await page.getByTestId('load_more').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(rows(page)).toHaveCount(40);
    await page.getByTestId('load_more').tap();
    await expect(rows(page)).toHaveCount(60);
    // alex's pay-and-display session ends and becomes the newest finished one: the server's pages
    // shift by one, so page 4 starts with the last row of page 3.
    await standin.post('/clock', { advanceSeconds: 91 * 60 });
    await page.getByTestId('load_more').tap();
    // 60 rows and 20 more from page 4 make 80, less the one that was already shown as the last row
    // of page 3.
    await expect(rows(page)).toHaveCount(79);
    expect(await completePages(standin)).toEqual(['1', '2', '3', '4']);

    const days = await rowDays(page);
    // `slice(1)` shifts the index by one, so `days[i]` is the row above `day`. The rows run from
    // newest to oldest, one for each day: 20240 must be followed by 20239. A repeated row would
    // give a difference of 0, a gap 2 or more.
    expect(days.slice(1).every((day, i) => day === days[i]! - 1)).toBe(true);
    // A heading before the first row and before each row of another month than the row above.
    const order = await listOrder(page);
    // Undefined at first, so the first row counts as a new month and needs a heading.
    let month: string | undefined;
    for (const [i, entry] of order.entries()) {
      if (!entry.startsWith('row ')) continue;
      const rowMonth = entry.slice(4);
      // This checks both directions: a heading must stand above a row whose month changes and must
      // not stand above one whose month stays. After `row 06/2025`, another `row 06/2025` needs a
      // row directly above it, while `row 05/2025` needs a heading.
      expect(order[i - 1]!.startsWith('heading '), `before the row at ${i}`).toBe(rowMonth !== month);
      month = rowMonth;
    }
    expect(order.filter((e) => e.startsWith('heading ')).length).toBeGreaterThanOrEqual(2);
  });

  test('a row opens its session; back returns to the same place in the list', async ({ page, standin }) => {
    await openHistory(page, standin);
    const list = page.getByTestId('session_history_list');
    await list.evaluate((element) => (element.scrollTop = 900));
    // A row well inside the view, so the tap needs no scrolling of its own.
    const row = rows(page).nth(11);
    // The seeded ids count up from 400001 in list order, so the row at index 11 is 400012.
    const id = 400000 + 12;
    await row.tap();
    await expect(page).toHaveURL(new RegExp(`/sessions/${id}$`));
    // Read after the tap, while the detail is open, so a scroll caused by the tap itself does not
    // disturb the comparison. It also shows that the list stays in the document under the detail
    // page.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(600);
    await page.goBack();
    await expect(page).toHaveURL(/\/sessions\?tab=history$/);
    await expect(row).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await completePages(standin)).toEqual(['1']);
  });

  test('the accessibility pass finds nothing serious on either tab or the history page', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await goToLocation(page, '/sessions');
    // Each scan waits for its cards or rows first; otherwise it could judge a page that is still
    // loading.
    await expect(cards(page)).toHaveCount(2);
    expect(await seriousFindings(page)).toEqual([]);
    await segment(page, 'history').tap();
    await expect(rows(page)).toHaveCount(20);
    expect(await seriousFindings(page)).toEqual([]);
    await goToLocation(page, '/profile/session_history');
    await expect(page.getByRole('heading', { name: 'Session history' })).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('an empty list offers the car-park search', async ({ page, standin }) => {
    await standin.post('/sessions/clear');
    await startSignedIn(page, standin);
    await goToLocation(page, '/sessions');
    await expect(page.getByTestId('no_session_data')).toBeVisible();
    await page.getByTestId('search_locations').tap();
    await expect(page).toHaveURL(/\/parking-locations$/);
  });
});

test.describe('running-session cards', () => {
  test('a pay-and-display card turns red below 900 s; an AutoPay card counts past 99 hours', async ({
    page,
    standin,
  }) => {
    await standin.post('/sessions/clear');
    // With 30 minutes to run, the 15-minute mark still lies ahead, which matters because `pauseAt`
    // can only move the clock forward.
    await standin.post('/sessions/active', {
      sessionType: 'PayAndDisplay',
      qvrCarParkId: 'CP-1003',
      vrm: 'CD34EFG',
      minutes: 30,
    });
    await standin.post('/sessions/active', {
      sessionType: 'AutoPay',
      qvrCarParkId: 'CP-1006',
      vrm: 'EF56GHI',
    });
    // Installed before the app loads, so the timers it sets up run on the controlled clock.
    await page.clock.install();
    await startSignedIn(page, standin);
    // The wait is set up before the navigation and awaited after it; set up later, it could miss
    // the response.
    const running = page.waitForResponse((r) => r.url().includes(`${SESSIONS}/incomplete`));
    await goToLocation(page, '/sessions');
    // The order matters: the pay-and-display session was added first, is expected first in the
    // answer, and must also be card 0 below.
    const [payAndDisplay, autoPay] = (
      (await (await running).json()) as {
        data: { result: { eventDateTime: string; tariffQuote: { endDate: string } | null }[] };
      }
    ).data.result;
    await expect(cards(page)).toHaveCount(2);
    const time = (index: number) => cards(page).nth(index).getByTestId('session_time');
    const [error, success] = [
      await themeColour(page, '--scheme-error'),
      await themeColour(page, '--alert-success'),
    ];
    // If the two theme colours were equal, the colour checks below could not tell the two states
    // apart.
    expect(error).not.toBe(success);

    const end = Date.parse(payAndDisplay!.tariffQuote!.endDate);
    // 900,000 ms are 15 minutes. The boundary itself belongs to the green side: 900 s left shows
    // 00:15:00 in the success colour, and one second later 899 s shows 00:14:59 in the error
    // colour. `runFor(10)` gives the paused page a moment to draw.
    await page.clock.pauseAt(end - 900_000);
    await page.clock.runFor(10);
    await expect(time(0)).toHaveText('00:15:00');
    await expect(time(0)).toHaveCSS('color', success);
    await page.clock.runFor(1000);
    await expect(time(0)).toHaveText('00:14:59');
    await expect(time(0)).toHaveCSS('color', error);

    // By then the pay-and-display session has ended and left the list.
    await page.clock.pauseAt(Date.parse(autoPay!.eventDateTime) + 100 * HOUR);
    await page.clock.runFor(5000);
    // With the other card gone the index no longer fits, so this card is found by its plate.
    const autoPayTime = cards(page).filter({ hasText: 'EF56GHI' }).getByTestId('session_time');
    // The last digit is left open because the clock has run on for 5 s past the 100 hours, and the
    // text depends on the card's latest tick.
    await expect(autoPayTime).toHaveText(/^100:00:0\d$/);
    await expect(autoPayTime).toHaveCSS('color', success);
  });

  test("the stand-in's clock ends the pay-and-display session: a pull to refresh leaves the AutoPay card", async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await goToLocation(page, '/sessions');
    await expect(cards(page)).toHaveCount(2);
    // 91 minutes pass on the server's clock while the browser's stays as it is, so the page has to
    // ask again to learn that the session ended.
    await standin.post('/clock', { advanceSeconds: 91 * 60 });
    const before = await incompleteCount(standin);
    await pullToRefresh(page, page.getByTestId('current_sessions_list'));
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('EF56GHI');
    expect(await incompleteCount(standin)).toBe(before + 1);
  });

  test('three cards and a return to the foreground make three reads of the running sessions', async ({
    page,
    standin,
  }) => {
    await standin.post('/sessions/active', {
      sessionType: 'Barrier',
      qvrCarParkId: 'CP-1001',
      vrm: 'CD34EFG',
    });
    await startSignedIn(page, standin);
    await goToLocation(page, '/sessions');
    // The home tab's carousel read them first, with tiles of its own; the tab's own read comes next.
    await expect.poll(() => incompleteCount(standin)).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('current_sessions_list').getByTestId('active_session_tile')).toHaveCount(3);
    // Gives late reads time to arrive, so that `before` is a settled count.
    await page.waitForTimeout(300);
    const before = await incompleteCount(standin);
    // The page is visible all along, so the bare event looks like a return to the foreground to a
    // listener that checks `visibilityState`.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => incompleteCount(standin)).toBe(before + 3);
    await expect(cards(page)).toHaveCount(3);
    // The poll above stops as soon as the count reaches three more; this pause shows that no
    // fourth read follows.
    await page.waitForTimeout(500);
    expect(await incompleteCount(standin)).toBe(before + 3);
  });
});

test.describe('failed payments', () => {
  test('one failed payment opens the dialog once; an outside tap keeps it; its button opens the history, also over the sessions page', async ({
    page,
    standin,
  }) => {
    await standin.post('/sessions/failed', { count: 1 });
    await startSignedIn(page, standin);
    const dialog = page.getByRole('dialog', { name: 'Payment failed' });
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toBeVisible();
    // The sessions page on its running tab is on top under the dialog: "go" makes it anew.
    await goToLocation(page, '/sessions');
    await expect(segment(page, 'current')).toHaveAttribute('aria-selected', 'true');
    await dialog.getByRole('button', { name: 'Go to sessions' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/sessions\?tab=history$/);
    await expect(segment(page, 'history')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(20);

    await page.getByTestId('main_tabs_home').tap();
    // An absence cannot be awaited, so a second dialog gets half a second to appear before the
    // check.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
    expect(await requestsTo(standin, '/failedpayments')).toHaveLength(1);
    expect((await requestsTo(standin, '/failedpayments'))[0]!.query).toEqual({ page: '1' });
  });

  // Each entry pairs a name with a step that runs before sign-in, because the app asks for failed
  // payments on its own once the customer is signed in.
  for (const [name, setUp] of [
    ['none', async () => {}],
    [
      'a failing service',
      async (standin: StandinControl) => {
        await standin.fault({
          path: `${SESSIONS}/failedpayments`,
          status: 500,
          body: '{"code":500,"data":null}',
        });
      },
    ],
  ] as const) {
    test(`${name}: no dialog, and no second request in the run`, async ({ page, standin }) => {
      await setUp(standin);
      await startSignedIn(page, standin, { email: CUSTOMERS.alex });
      // Without this wait the checks below could pass before the app had asked at all.
      await expect.poll(async () => (await requestsTo(standin, '/failedpayments')).length).toBe(1);
      await page.getByTestId('main_tabs_sessions').tap();
      await page.getByTestId('main_tabs_home').tap();
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await requestsTo(standin, '/failedpayments')).toHaveLength(1);
    });
  }
});
