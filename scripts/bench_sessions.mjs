// The session-history figures of `npm run bench`: the history tab with 1,000 finished sessions on
// one page (the stand-in's page size set to 1,000), in the phone viewport, signed in as alex.
const ROWS = 1000;
const OPEN_RUNS = 5;
const SLOW_CPU = 4;
const SCROLL_SECONDS = 8;
const HISTORY = '/sessions?tab=history';

const percentile = (list, p) => {
  const sorted = [...list].sort((a, b) => a - b);
  // The index is p percent of the length, rounded down and held to the last element: for 500
  // frames the 95th percentile is sorted[475], and for the four later opens the median is
  // sorted[2], the upper of the two middle values. The list must not be empty, or the answer is
  // undefined and ms() throws.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (n) => `${n.toFixed(1)} ms`;

async function control(standin, path, body) {
  const response = await fetch(`${standin.url}/__standin${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** The milliseconds from asking for the history until its 1,000 rows are on screen. */
async function openHistory(page) {
  // Leaving for the home page first makes each run a real opening, whatever page the run before
  // ended on.
  await page.evaluate(() => window.__platform.navigation.go('/'));
  await page.getByTestId('bottom_navigation_tabs').waitFor();
  // The home page's own start-up work is done before the clock starts.
  await page.waitForTimeout(500);
  // The clock starts and stops inside the page, so the round trip between this script and the
  // browser stays out of the figure.
  const elapsed = await page.evaluate(
    ({ location, rows }) =>
      new Promise((resolve) => {
        const start = performance.now();
        window.__platform.navigation.go(location);
        const check = () => {
          const shown = document.querySelectorAll('[data-testid="session_history_tile"]');
          // Checked once per frame, so the time is exact to about a frame. The height test keeps
          // rows that are in the document but not laid out from counting as shown.
          if (shown.length >= rows && shown[0].getBoundingClientRect().height > 0) {
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { location: HISTORY, rows: ROWS },
  );
  const count = await page.getByTestId('session_history_tile').count();
  // The wait above accepts more rows than asked for; this exact count stops a run over a longer
  // list from being reported.
  if (count !== ROWS) throw new Error(`the history shows ${count} rows, not ${ROWS}`);
  return elapsed;
}

/** Scrolls the list from top to bottom at an even speed, and answers the frame times. */
const scrollThrough = (page) =>
  page.evaluate(
    (seconds) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="session_history_list"]');
        list.scrollTop = 0;
        const distance = list.scrollHeight - list.clientHeight;
        const frames = [];
        let start;
        let last;
        const step = (now) => {
          // The first callback only sets the clock, so frames holds the gaps between callbacks,
          // one fewer than the callbacks themselves.
          if (start === undefined) start = last = now;
          else {
            frames.push(now - last);
            last = now;
          }
          // Position follows elapsed time, not the number of frames: after 2 of 8 seconds the list
          // stands at a quarter of the distance. Slow frames therefore make bigger jumps, and the
          // scroll does not last longer for them.
          const progress = Math.min(1, (now - start) / (seconds * 1000));
          list.scrollTop = progress * distance;
          if (progress < 1) requestAnimationFrame(step);
          else
            resolve({
              frames,
              distance,
              reached: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
            });
        };
        requestAnimationFrame(step);
      }),
    SCROLL_SECONDS,
  );

function describeScroll(name, { frames, distance, reached }) {
  const over = frames.filter((f) => f > 50).length;
  return (
    `${name}: ${frames.length} frames over ${Math.round(distance)} px (${reached ? 'bottom reached' : 'bottom NOT reached'}), ` +
    `frame time median ${ms(percentile(frames, 50))}, 95th percentile ${ms(percentile(frames, 95))}, ` +
    `${over} frames over 50 ms, slowest ${ms(Math.max(...frames))}`
  );
}

export async function sessionHistoryFigures(browser, standin) {
  // The reset goes before the page size and the token, so that both are set up on the fresh state.
  await control(standin, '/reset', {});
  await control(standin, '/sessions/history', { pageSize: ROWS });
  const { accessToken } = await control(standin, '/identity/tokens', { email: 'alex.morgan@example.com' });
  const context = await browser.newContext({
    baseURL: standin.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Europe/London',
  });
  // Signed in as an automation run is, with a launch token and the onboarding slides skipped: no
  // sign-in pages or slides to go through.
  await context.addInitScript(
    (text) => {
      // Init scripts run before the page's own scripts on each load, so the app finds this value
      // at start-up. It is a JSON string, not an object.
      window.__launchArguments = text;
    },
    JSON.stringify({ QVR_APP_IsMaestro: 'Y', QVR_APP_SkipIntroScreen: 'Y', QVR_APP_UserToken: accessToken }),
  );
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByTestId('bottom_navigation_tabs').waitFor();
    const lines = [`${ROWS} finished sessions on one page, 390 x 844, signed in as alex`];
    const opens = [];
    // One at a time, since the runs share a page; the first is reported apart from the rest.
    for (let i = 0; i < OPEN_RUNS; i++) opens.push(await openHistory(page));
    lines.push(
      `open "${HISTORY}" until the rows are on screen: first ${ms(opens[0])} (the page's code loads), ` +
        `then median ${ms(percentile(opens.slice(1), 50))} (${opens.slice(1).map(ms).join(', ')})`,
    );
    // The scroll needs the history list on screen, which the last openHistory call leaves there.
    lines.push(describeScroll(`scripted scroll in ${SCROLL_SECONDS} s`, await scrollThrough(page)));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    const slowOpens = [];
    // No run is set apart here, because the opens above have already loaded the page's code.
    for (let i = 0; i < 3; i++) slowOpens.push(await openHistory(page));
    lines.push(
      `with ${SLOW_CPU}x CPU slowdown: open median ${ms(percentile(slowOpens, 50))} (${slowOpens.map(ms).join(', ')})`,
    );
    lines.push(describeScroll(`  scripted scroll in ${SCROLL_SECONDS} s`, await scrollThrough(page)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return lines;
  } finally {
    await context.close();
    await control(standin, '/reset', {});
  }
}
