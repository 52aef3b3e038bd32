/*
 * Checks accessibility in the running app by scanning screens for serious findings and by
 * measuring what a scan does not cover here: focus rings, tap areas and clipped tab labels. Most
 * measurements are taken on the /__gallery page, which openGallery loads, while the home and tab
 * label tests sign in first. The helpers focusRing, hitArea and tabLabels run inside the page,
 * where computed styles and layout are available, and return plain data for the tests to judge.
 * Focus and scroll position are shared page state, so the order of key presses, taps and
 * measurements matters.
 */
import type { Locator, Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { expectIntro, startSignedIn } from './journey_kit';

// Every block of a gallery section, scrolled into view one after another for the colour checks.
const GALLERY_CHUNKS = '[data-testid^="gallery_section_"] > div > *';

async function openGallery(page: Page) {
  await page.goto('/__gallery');
  await expect(page.getByTestId('kit_gallery')).toBeVisible();
}

test.describe('the accessibility pass finds nothing serious', () => {
  test('on the sign-in intro', async ({ page }) => {
    await page.goto('/');
    await expectIntro(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('on the home tab', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('on the kit gallery, and with a sheet or a dialog open', async ({ page }) => {
    await openGallery(page);
    expect(await seriousFindings(page, GALLERY_CHUNKS)).toEqual([]);

    // Pairs each opener with the dialog it must bring up. Each dialog is closed and gone before
    // the next opens, so a finding belongs to the opener named in the failure message.
    for (const [opener, dialog] of [
      ['gallery_open_sheet', page.getByRole('dialog', { name: 'Choose a car park' })],
      ['gallery_open_confirmation', page.getByRole('dialog', { name: 'Remove vehicle' })],
      ['gallery_open_choice', page.getByRole('dialog', { name: 'Extend session' })],
      ['gallery_open_prompt', page.getByRole('dialog', { name: 'Promo code' })],
      ['gallery_open_page', page.getByRole('dialog', { name: 'Pushed page' })],
    ] as const) {
      await page.getByTestId(opener).scrollIntoViewIfNeeded();
      await page.getByTestId(opener).tap();
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(250); // let the opening animation end, so colours are final
      expect(await seriousFindings(page), opener).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
  });
});

/**
 * The keyboard ring of the focused control and how it stands out from what is behind it: an
 * outline on the control, inside it or around it, or (text and select fields) the field's own
 * outline drawn at least 2 px wide.
 */
function focusRing(page: Page) {
  // The function is sent to the browser as source, so its helpers have to be defined inside it and
  // only serialisable values can come back.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // Null means that no control holds the focus, which the walk skips. A focused control without
    // a ring is reported differently, with contrast 0.
    if (!focused || focused === document.body) return null;
    // The first name that exists wins: test id, then aria-label, then up to 30 characters of text.
    // The walk's list of expected controls relies on this order.
    const describe = (e: Element) =>
      e.getAttribute('data-testid') ??
      e.getAttribute('aria-label') ??
      e.textContent?.trim().slice(0, 30) ??
      '';
    // Up to four ancestors, nearest first, because a ring may be drawn on a wrapper around the
    // control.
    const ancestors: HTMLElement[] = [];
    for (let up = focused.parentElement, i = 0; up && i < 4; up = up.parentElement, i++) ancestors.push(up);

    let ring: { owner: HTMLElement; color: string; inside: boolean } | undefined;
    // The order decides which ring counts: the control itself, then what is inside it, then its
    // wrappers. The search stops at the first outline of at least 2 px.
    for (const e of [focused, ...Array.from(focused.querySelectorAll<HTMLElement>('*')), ...ancestors]) {
      const s = getComputedStyle(e);
      if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) {
        // A negative offset draws the outline within the element's own edge, which changes the
        // background it is compared with below.
        ring = { owner: e, color: s.outlineColor, inside: parseFloat(s.outlineOffset) < 0 };
        break;
      }
    }
    // Looks at the three nearest wrappers only, so that a control is less likely to pick up the
    // fieldset of some other field further out. It counts only when no outline was found and its
    // border is at least 2 px.
    const frame = ancestors.slice(0, 3).find((a) => a.querySelector('fieldset'));
    const outline = frame?.querySelector('fieldset');
    if (!ring && outline && parseFloat(getComputedStyle(outline).borderTopWidth) >= 2) {
      ring = { owner: outline, color: getComputedStyle(outline).borderTopColor, inside: false };
    }
    // Zero is below the required 3, so a control without any ring fails the walk instead of
    // dropping out of it.
    if (!ring) return { control: describe(focused), contrast: 0 };

    // Takes the numbers out of a computed colour: 'rgb(252, 219, 56)' gives [252, 219, 56], and an
    // rgba colour adds its alpha as a fourth.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, linearised and
    // weighted, so black gives 0 and white 1.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    // A ring drawn outside the control lies on what is behind it; one drawn inside, on the control.
    let behind: Element | null = ring.inside ? ring.owner : ring.owner.parentElement;
    // White stands when no ancestor has an opaque background, as with a browser's usual empty
    // canvas.
    let background = [255, 255, 255];
    // Climbs to the nearest fully opaque background. A missing alpha counts as 1; transparent and
    // half-transparent layers are passed over, not blended.
    for (; behind; behind = behind.parentElement) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(behind).backgroundColor);
      if (a === 1) {
        background = [r!, g!, b!];
        break;
      }
    }
    // Sorted with the lighter first, so the ratio is at least 1. Black on white gives (1 + 0.05) /
    // (0 + 0.05) = 21.
    const [l1, l2] = [luminance(rgb(ring.color)), luminance(background)].sort((x, y) => y - x);
    return { control: describe(focused), contrast: (l1! + 0.05) / (l2! + 0.05) };
  });
}

test('a keyboard walk through the gallery shows a 3:1 focus ring on every control', async ({ page }) => {
  await openGallery(page);
  const seen = new Set<number>();
  const controls: string[] = [];
  let weak: string[] = [];
  // The walk normally ends when focus returns to a control already seen; 120 steps is the upper
  // bound should that not happen.
  for (let step = 0; step < 120; step++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (!ring) continue;
    // The position in the document identifies the control, because two controls may share a name.
    // This holds as long as the walk itself adds or removes no elements ahead of it.
    const key = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).indexOf(document.activeElement!),
    );
    if (seen.has(key)) break; // back at the start
    seen.add(key);
    controls.push(ring.control);
    // Weak rings are collected, not asserted one by one, so a failure lists every offending
    // control with its ratio.
    if (ring.contrast < 3) weak = [...weak, `${ring.control} (${ring.contrast.toFixed(2)})`];
  }
  // Buttons of every kind, the search field, text fields, the select field, the switch, tiles and
  // the dialog openers.
  expect(controls).toEqual(
    expect.arrayContaining([
      'Primary',
      'Small outlined',
      'Add card',
      'Show receipt',
      'gallery_search',
      'gallery_registration',
      'gallery_country',
      'gallery_switch',
      'gallery_nav_map',
      'Add',
      'Tap to reload',
      'gallery_open_sheet',
    ]),
  );
  expect(weak).toEqual([]);
});

test('a field tapped with a finger shows its own focused outline, without the keyboard ring', async ({
  page,
}) => {
  await openGallery(page);
  const field = page.getByTestId('gallery_registration');
  await field.scrollIntoViewIfNeeded();
  // The frame is a fieldset found by the label text inside it; its border colour tells touch focus
  // from keyboard focus.
  const outline = page.locator('fieldset').filter({ has: page.getByText('Registration') });
  await field.tap();
  await expect(field).toBeFocused();
  await expect(outline).toHaveCSS('border-top-color', 'rgb(252, 219, 56)');
  // A key press that moves focus brings the keyboard ring.
  await page.keyboard.press('Shift+Tab');
  // Stepping back and forward returns to the same field, this time focused by key.
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await expect(outline).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
});

/** How far a tap still reaches the control, measured through its centre in both directions. */
async function hitArea(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    // The drawn box supplies the centre and the drawn size; the tap area is probed separately,
    // since it may extend beyond the box.
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      // The topmost element at the point has to be the control or lie within it, so a neighbour
      // covering the edge shortens the area.
      const found = document.elementFromPoint(x, y);
      return !!found && (found === element || element.contains(found));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      // Steps outwards 1 px at a time until the first miss, at most 100 px. The centre adds one
      // more: 24 steps up and 23 down make a height of 48.
      while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return {
      drawn: { width: Math.round(box.width), height: Math.round(box.height) },
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
    };
  });
}

test('small buttons and the switch are drawn at their size but take taps over 48 by 48 px', async ({
  page,
}) => {
  await openGallery(page);
  const small = ['Small', 'Small outlined', 'Small text'].map((name) =>
    page.getByRole('button', { name, exact: true }),
  );
  const openers = ['gallery_open_confirmation', 'gallery_open_sheet', 'gallery_snack'].map((id) =>
    page.getByTestId(id),
  );
  for (const control of [...small, ...openers]) {
    const area = await hitArea(control);
    // Exactly 30 px drawn against at least 48 px tappable: the difference must come from an area
    // beyond the visible button.
    expect(area.drawn.height, (await control.textContent()) ?? undefined).toBe(30);
    expect(area.height).toBeGreaterThanOrEqual(48);
    expect(area.width).toBeGreaterThanOrEqual(48);
  }
  for (const control of [
    page.getByTestId('gallery_switch'),
    page.getByRole('search').getByRole('button', { name: 'Map' }).first(),
    page.getByRole('button', { name: /Tap to reload/ }),
    page.getByRole('button', { name: /Show receipt/ }),
  ]) {
    const area = await hitArea(control);
    // Testing the smaller side covers both: 52 by 48 passes with 48, 52 by 32 would fail with 32.
    expect(
      Math.min(area.width, area.height),
      String(await control.getAttribute('class')),
    ).toBeGreaterThanOrEqual(48);
  }
  // The switch keeps its drawing: a 52 by 32 px track.
  const track = page.getByTestId('gallery_switch').locator('span').first();
  expect(await track.boundingBox()).toMatchObject({ width: 52, height: 32 });
});

const tabLabels = (page: Page) =>
  page.getByTestId('bottom_navigation_tabs').evaluate(async (bar) => {
    // Label widths depend on the font, so measuring before the web fonts have loaded could give a
    // wrong answer about clipping.
    await document.fonts.ready;
    return Array.from(bar.querySelectorAll('button > span:last-child')).map((label) => ({
      text: label.textContent,
      cut: label.scrollWidth > label.clientWidth,
      size: parseFloat(getComputedStyle(label).fontSize),
    }));
  });

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test("every English tab label fits its tab at the bar's size", async ({ page, standin }) => {
    await startSignedIn(page, standin);
    for (const label of await tabLabels(page))
      expect(label, label.text!).toMatchObject({ cut: false, size: 12 });
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('every tab label fits, the long one a little smaller', async ({ page, standin }) => {
      await startSignedIn(page, standin);
      // Waits for the German text, since labels measured earlier might not be the ones under test.
      await expect(page.getByTestId('bottom_navigation_tabs')).toContainText('Parkvorgänge');
      const labels = await tabLabels(page);
      for (const label of labels) expect(label.cut, label.text!).toBe(false);
      // The long label may shrink to 9 px but must end up below 12, while the short 'Start' keeps
      // 12, so shrinking applies per label and not to the whole bar.
      const long = labels.find((l) => l.text === 'Parkvorgänge')!;
      expect(long.size).toBeGreaterThanOrEqual(9);
      expect(long.size).toBeLessThan(12);
      expect(labels.find((l) => l.text === 'Start')!.size).toBe(12);
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
});
