// The map's figures of `npm run bench`: the map's benchmark page (the kit gallery's "map-bench",
// development builds only) in headless Chromium at phone size, driven through `window.__mapBench`.

const MARKERS = 10_000;
const RUNS = 5;
const PAN_RUNS = 3;
// A pan of a second, far enough to bring new ground into view all the way.
const PAN = { x: -600, y: 300, seconds: 1 };

import { cpus, loadavg } from 'node:os';

const ms = (n) => `${n.toFixed(1)} ms`;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Runs in the browser and stand-in that bench.mjs starts; answers the lines to print. */
export async function mapFigures(browser, standin) {
  const context = await browser.newContext({
    baseURL: standin.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto('/__gallery?page=map-bench');
    await page.waitForFunction(() => window.__mapBench);
    await page.evaluate(() => window.__mapBench.ready);

    const empty = [];
    const stop = [];
    for (let run = 0; run < RUNS; run++) {
      empty.push(await page.evaluate((n) => window.__mapBench.applyToEmpty(n, 1 + n), MARKERS));
      stop.push(await page.evaluate((seed) => window.__mapBench.applyCameraStop(seed), 100 + run));
    }
    const frames = [];
    for (let run = 0; run < PAN_RUNS; run++) {
      await page.evaluate((n) => window.__mapBench.applyToEmpty(n, 7), MARKERS);
      const sign = run % 2 ? -1 : 1;
      frames.push(
        await page.evaluate(({ x, y, seconds }) => window.__mapBench.pan(x, y, seconds), {
          x: PAN.x * sign,
          y: PAN.y * sign,
          seconds: PAN.seconds,
        }),
      );
    }
    const all = frames.flat();
    const describe = (runs) =>
      `median ${ms(median(runs.map((r) => r.callMs)))} in the call, ` +
      `${ms(median(runs.map((r) => r.frameMs)))} to the next drawn frame ` +
      `(slowest ${ms(Math.max(...runs.map((r) => r.frameMs)))}; ${runs.length} runs)`;
    // The same runs for fewer markers show how the costs grow with their number.
    const smaller = [];
    for (const count of [100, 1000]) {
      const applied = await page.evaluate((n) => window.__mapBench.applyToEmpty(n, 11), count);
      const panned = await page.evaluate(({ x, y, seconds }) => window.__mapBench.pan(x, y, seconds), PAN);
      smaller.push(
        `${count} markers: applied in ${ms(applied.callMs)} (${ms(applied.frameMs)} to the next frame); ` +
          `pan frames median ${ms(median(panned))}, worst ${ms(Math.max(...panned))}`,
      );
    }
    const [load] = loadavg();
    return [
      `phone viewport 390 x 844 at pixel ratio 2, zoom 14.5 over central London, markers spread over the view`,
      `machine: ${cpus().length} cores, load average ${load.toFixed(1)} while measuring (other work shares it)`,
      `${MARKERS} markers applied to an empty map: ${describe(empty)}`,
      `camera stop keeping ${stop[0].kept} and bringing ${stop[0].added} new: ${describe(stop)}`,
      `one-second pan by (${PAN.x}, ${PAN.y}) px over ${MARKERS} markers, ${PAN_RUNS} runs: ` +
        `${all.length} frames, median ${ms(median(all))}, worst ${ms(Math.max(...all))}, ` +
        `${all.filter((f) => f > 50).length} over 50 ms`,
      ...smaller,
    ];
  } finally {
    await context.close();
  }
}
