/**
 * Draws the map's two marker pictures from the vector pins below, in the system's Chromium, into
 * src/assets/images/. The PNG files are committed; run this again only when a pin changes:
 *   node --import tsx scripts/render_markers.ts
 * The app decodes each to 100 pixels wide, so they are drawn at twice that for a sharp result.
 */
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium';

const WIDTH = 200;
const HEIGHT = 250;

/** A teardrop pin with a white disc holding a parking "P"; the body and rim colours vary. */
function pin(body: string, rim: string, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 80 100">
  <path d="M40 97C31 79 5 63 5 37.5a35 35 0 0 1 70 0C75 63 49 79 40 97z" fill="${body}" stroke="${rim}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="40" cy="37.5" r="21" fill="#ffffff"/>
  <path fill-rule="evenodd" fill="${letter}" d="M32 25h10.5a9.5 9.5 0 0 1 0 19H38.5v7H32zm6.5 5.5v8h3.8a4 4 0 0 0 0-8z"/>
</svg>`;
}

const markers = [
  { file: 'defaultMarker.png', svg: pin('#313131', '#ffffff', '#313131') },
  { file: 'selectedMarker.png', svg: pin('#fcdb38', '#313131', '#313131') },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found (set CHROMIUM_PATH).');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, svg } of markers) {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: `src/assets/images/${file}`, omitBackground: true });
    await page.close();
    console.log(`src/assets/images/${file}: ${WIDTH} x ${HEIGHT}`);
  }
} finally {
  await browser.close();
}
