// The app's figures, printed by `npm run bench` after a production build. Each group of figures is
// one section below: add a function that returns its lines and list it in SECTIONS. A figure is
// never a pass or fail: the bench only prints.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './find_chromium.ts';
import { carParkSection } from './bench_car_parks.mjs';
import { areaOf, gzipPerArea, gzipPerModule } from './first_screen_modules.mjs';
import { mapFigures } from './bench_map.mjs';
import { sessionHistoryFigures } from './bench_sessions.mjs';

const dist = 'dist';
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

// ---------------------------------------------------------------------------------------------
// Sizes of the first screen and of each route's chunk, from the build's manifest.

/**
 * The page modules each first screen shows besides the entry chunk. When a feature replaces a
 * placeholder page of these screens, name its page module here.
 */
const FIRST_SCREENS = {
  'signed-out start (splash, sign-in intro)': [
    'src/features/auth/presentation/screens/auth_intro_screen.tsx',
  ],
  'signed-in start (splash, tab shell, home)': [
    'src/presentation/widgets/tab_scaffold.tsx',
    'src/features/home/presentation/home_screen.tsx',
  ],
};
/** The translations of the starting language load with every first screen. */
const STARTING_TRANSLATIONS = 'src/assets/translations/en.json';

function sizeFigures(dir = dist, { firstScreensOnly = false, breakdown = false } = {}) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const gzipOf = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  /** The files a manifest entry brings in: its own and its static imports', scripts and styles. */
  const closure = (key, seen = new Set()) => {
    const entry = manifest[key];
    if (!entry || seen.has(entry.file)) return seen;
    seen.add(entry.file);
    for (const css of entry.css ?? []) seen.add(css);
    for (const imported of entry.imports ?? []) closure(imported, seen);
    return seen;
  };
  const js = (files) => [...files].filter((f) => f.endsWith('.js'));
  const total = (files) => js(files).reduce((sum, f) => sum + gzipOf(f), 0);
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const entry = closure(entryKey);
  const lines = [`entry chunk and its imports: ${kb(total(entry))} gzip JavaScript`];
  const screens = [];
  for (const [screen, pages] of Object.entries(FIRST_SCREENS)) {
    const files = new Set(entry);
    for (const key of [STARTING_TRANSLATIONS, ...pages]) closure(key, files);
    lines.push(`first screen, ${screen}: ${kb(total(files))} gzip JavaScript (budget 120 KiB)`);
    screens.push({ screen, files });
  }
  if (breakdown) lines.push(...firstScreenBreakdown(dir, manifest, screens));
  if (firstScreensOnly) return lines;
  lines.push('route chunks (gzip JavaScript beyond the entry chunk):');
  const dynamic = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry);
  for (const key of dynamic.sort()) {
    const own = [...closure(key)].filter((file) => !entry.has(file));
    lines.push(`  ${key}: ${kb(total(own))}`);
  }
  const walk = (folder) =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? walk(path) : [path.slice(dir.length + 1)];
    });
  const all = walk(dir).filter((f) => !f.startsWith('.vite'));
  lines.push(`whole build: ${kb(all.reduce((sum, f) => sum + gzipOf(f), 0))} gzip (${all.length} files)`);
  return lines;
}

/** Below this a package, area or module is left out of the breakdown lines. */
const BREAKDOWN_FLOOR = 0.1 * 1024;

/**
 * What the first screens hold, from the build's source maps: per npm package and app area, and every
 * module of src/features/ among them. A feature's share should be its registrar, the classes it
 * registers and what the first paint shows; anything else there is code to move behind an import().
 */
function firstScreenBreakdown(dir, manifest, screens) {
  const keyOf = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, key]));
  const lines = [];
  const featureModules = new Map();
  for (const { screen, files } of screens) {
    const chunks = [...files]
      .filter((f) => f.endsWith('.js'))
      .map((file) => ({ file, key: keyOf.get(file) }));
    const perModule = gzipPerModule(dir, chunks);
    const areas = [...gzipPerArea(perModule)].filter(([, bytes]) => bytes >= BREAKDOWN_FLOOR);
    lines.push(`${screen}, by package and area (gzip KiB):`);
    lines.push(`  ${areas.map(([area, bytes]) => `${area} ${(bytes / 1024).toFixed(1)}`).join(', ')}`);
    for (const [path, bytes] of perModule) {
      if (!path.startsWith('src/features/')) continue;
      const seen = featureModules.get(path) ?? { bytes, screens: [] };
      seen.screens.push(screen);
      featureModules.set(path, seen);
    }
  }
  const byFeature = new Map();
  for (const [path, seen] of featureModules) {
    const feature = areaOf(path);
    byFeature.set(feature, [...(byFeature.get(feature) ?? []), [path, seen]]);
  }
  const featureTotal = (modules) => modules.reduce((sum, [, seen]) => sum + seen.bytes, 0);
  lines.push(
    `modules of src/features/ in the first screens: ${featureModules.size} modules, ` +
      `${kb([...byFeature.values()].reduce((sum, modules) => sum + featureTotal(modules), 0))} gzip`,
  );
  const ordered = [...byFeature].sort((a, b) => featureTotal(b[1]) - featureTotal(a[1]));
  const isRegistrar = ([path]) => path.includes('/register/');
  // A feature whose only module here is its registrar is what every feature should look like.
  const registrarOnly = ordered.filter(([, modules]) => modules.every(isRegistrar));
  for (const [feature, modules] of ordered.filter((entry) => !registrarOnly.includes(entry))) {
    lines.push(`  ${feature}/ ${kb(featureTotal(modules))}:`);
    for (const [path, seen] of modules.sort((a, b) => b[1].bytes - a[1].bytes)) {
      const only = seen.screens.length < screens.length ? ` (${seen.screens[0].split(' (')[0]} only)` : '';
      lines.push(`    ${path.slice(feature.length + 1)} ${(seen.bytes / 1024).toFixed(2)}${only}`);
    }
  }
  if (registrarOnly.length > 0) {
    const names = registrarOnly.map(
      ([feature, modules]) => `${feature.slice('src/features/'.length)} ${kb(featureTotal(modules))}`,
    );
    lines.push(`  registrar only: ${names.join(', ')}`);
  }
  return lines;
}

/**
 * The same for a build with "ENV" "PROD", as customers get it: without the test hooks. Its hidden
 * source maps (no reference in the chunks, so the bytes are unchanged) give the breakdown.
 */
function productionSizeFigures() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-prod-'));
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--sourcemap', 'hidden'],
      { env: { ...process.env, ENV: 'PROD' }, encoding: 'utf8' },
    );
    if (build.status !== 0) return [`the production build failed: ${build.stderr}`];
    return sizeFigures(dir, { firstScreensOnly: true, breakdown: true });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Cold loads on a mid-range phone profile, through the Chrome DevTools Protocol.

const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};
const RUNS = 5;

/** One browser and stand-in for the cold-load sections. */
async function withBrowser(work) {
  const executablePath = findChromium();
  if (!executablePath) return ['Chromium was not found (set CHROMIUM_PATH): no cold-load figures'];
  const standin = await startStandin({ port: 0, distDir: resolve(dist) });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    return await work(browser, standin);
  } finally {
    await browser.close();
    await standin.close();
  }
}

/**
 * Loads `/` with an empty HTTP cache and no service worker (the stored sign-in, if any, stays) under
 * the profile, and answers the milliseconds from navigation start until `selector` is on screen.
 */
async function coldLoad(context, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PROFILE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  const scripts = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) scripts.set(event.requestId, event.encodedDataLength);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    (s) => (document.querySelector(s) ? performance.now() : 0),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = await shownAt.jsonValue();
  await page.close();
  const scriptBytes = [...scripts.values()].reduce((sum, n) => sum + n, 0);
  return { elapsed, scriptBytes };
}

/** Removes what a previous load left for the next one: the service worker and its caches. */
async function forgetOfflineCopy(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: url,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
}

async function coldLoadSeries(browser, standin, { signIn, selector }) {
  const context = await browser.newContext({
    baseURL: standin.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    if (signIn) await signInOnce(context, standin);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await forgetOfflineCopy(context, standin.url);
      runs.push(await coldLoad(context, selector));
    }
    return runs;
  } finally {
    await context.close();
  }
}

/** A stored sign-in as the app keeps it, made through its own sign-in without the provider's pages. */
async function signInOnce(context, standin) {
  await fetch(`${standin.url}/__standin/identity/next-outcome`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ call: 'interactive', outcome: 'success', email: 'alex.morgan@example.com' }),
  });
  const page = await context.newPage();
  await page.goto('/');
  // A customer who has seen the onboarding slides on this phone: the sign-in ends on the home tab.
  await page.evaluate(() => localStorage.setItem('prefs.intro_slider_v3', 'true'));
  await page.getByTestId('sign_in_btn').click();
  await page.getByTestId('bottom_navigation_tabs').waitFor();
  await page.close();
}

function describeRuns(name, runs) {
  const times = runs.map((r) => r.elapsed);
  return [
    `${name}: median ${ms(median(times))} of ${runs.length} runs (${times.map(ms).join(', ')}), ` +
      `${kb(median(runs.map((r) => r.scriptBytes)))} of scripts on the wire`,
  ];
}

async function coldLoadFigures() {
  return withBrowser(async (browser, standin) => [
    `profile: ${PROFILE.cpuSlowdown}x CPU slowdown, ${PROFILE.latencyMs} ms round trip, ` +
      `${PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down, compressed by the stand-in`,
    ...describeRuns(
      'cold load to the signed-in home',
      await coldLoadSeries(browser, standin, {
        signIn: true,
        selector: '[data-testid="bottom_navigation_tabs"] [aria-current="page"]',
      }),
    ),
    ...describeRuns(
      'cold load to the signed-out sign-in intro',
      await coldLoadSeries(browser, standin, { signIn: false, selector: '[data-testid="sign_in_btn"]' }),
    ),
  ]);
}

// ---------------------------------------------------------------------------------------------

const SECTIONS = [
  ['Sizes (the build the stand-in serves, "ENV" from app.env)', () => sizeFigures()],
  ['Sizes (a production build, "ENV" "PROD")', productionSizeFigures],
  ['Cold loads', coldLoadFigures],
  ['Session history', () => withBrowser(sessionHistoryFigures)],
  // Prints its own lines.
  ['Car parks', async () => (await carParkSection(), [])],
  ['Map', () => withBrowser(mapFigures)],
];

// BENCH_ONLY=Sizes (a title's beginning) prints only the sections whose title starts with it.
const only = process.env.BENCH_ONLY;
for (const [title, run] of SECTIONS.filter(([name]) => !only || name.startsWith(only))) {
  console.log(`\n== ${title}`);
  for (const line of await run()) console.log(line);
}
