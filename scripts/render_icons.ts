/**
 * Draws the app's PNG icons from its vector logo, in the system's Chromium, into public/icons/.
 * The PNG files are committed; run this again only when the logo changes:
 *   node --import tsx scripts/render_icons.ts
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium';

const logo = readFileSync('public/app_icon.svg', 'utf8');
// Launchers that cut their own shape (maskable icons, the home-screen icon of iOS) need the square
// filled to its edges; the mark already lies inside the circle they always keep (80 % of the side).
const fullBleed = logo.replace(/<rect ([^>]*) rx="\d+"/, '<rect $1');

const icons: { file: string; svg: string; size: number }[] = [
  { file: 'icon-192.png', svg: logo, size: 192 },
  { file: 'icon-512.png', svg: logo, size: 512 },
  { file: 'icon-maskable-512.png', svg: fullBleed, size: 512 },
  { file: 'apple-touch-icon.png', svg: fullBleed, size: 180 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found (set CHROMIUM_PATH).');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, svg, size } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    await page.locator('svg').screenshot({ path: `public/icons/${file}`, omitBackground: true });
    await page.close();
    console.log(`public/icons/${file}: ${size} x ${size}`);
  }
} finally {
  await browser.close();
}
