/*
 * Opens dialogs, prompts, sheets and fields on the app's gallery page and checks how they close
 * and what they hand back. The gallery writes each outcome to an on-page log, and comparing the
 * whole list shows the order of results as well as any result delivered twice. Closing by Back,
 * Escape or a drag counts as "no result", which the tests keep apart from a tapped choice. Every
 * test starts from a newly opened gallery, so the log begins empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const log = (page: Page) => page.getByTestId('gallery_log').locator('li');

async function open(page: Page, id: string) {
  const button = page.getByTestId(id);
  await button.scrollIntoViewIfNeeded();
  await button.tap();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/__gallery');
  await expect(page.getByTestId('kit_gallery')).toBeVisible();
});

test('a dialog resolves with the tapped choice, and with no result after the browser back', async ({
  page,
}) => {
  await open(page, 'gallery_open_choice');
  const dialog = page.getByRole('dialog', { name: 'Extend session' });
  await expect(dialog).toBeVisible();
  // Focus lands on the dialog itself, not on its first button.
  await expect(dialog).toBeFocused();
  await dialog.getByRole('button', { name: '1 hour' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(log(page)).toHaveText(['choice: 1 hour']);
  // Focus is back on the button that opened it.
  await expect(page.getByTestId('gallery_open_choice')).toBeFocused();

  await open(page, 'gallery_open_choice');
  await expect(dialog).toBeVisible();
  // The gallery is the page this test opened first, so a Back that the dialog did not take up
  // would leave it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(log(page)).toHaveText(['choice: 1 hour', 'choice: no result']);
  // Back closed the dialog, not the page.
  await expect(page).toHaveURL(/\/__gallery$/);
  await expect(page.getByTestId('kit_gallery')).toBeVisible();
});

test('two dialogs opened one after another close in order', async ({ page }) => {
  await open(page, 'gallery_open_two');
  const first = page.getByRole('dialog', { name: 'First' });
  const second = page.getByRole('dialog', { name: 'Second' });
  await expect(second).toBeVisible();
  await expect(first).toBeAttached();
  // The lower dialog does not take taps while another is above it.
  await expect(page.locator('[inert]')).toHaveCount(1);

  await page.goBack();
  await expect(second).toHaveCount(0);
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: 'Close First' }).tap();
  await expect(first).toHaveCount(0);
  // The upper dialog was closed first, so its result comes first although it was opened last.
  await expect(log(page)).toHaveText(['second: no result', 'first: First']);
  // With both dialogs gone, Escape has nothing to close and must not add a third entry.
  await page.keyboard.press('Escape');
  await expect(log(page)).toHaveCount(2);
});

test('a busy confirmation ignores its actions until back closes it', async ({ page }) => {
  await open(page, 'gallery_open_busy');
  const dialog = page.getByRole('dialog', { name: 'End session' });
  await dialog.getByRole('button', { name: 'End now' }).tap();
  const confirm = dialog.getByRole('button', { name: /End now/ });
  await expect(confirm.getByRole('progressbar')).toBeVisible();
  for (const button of [
    confirm,
    dialog.getByRole('button', { name: 'Cancel' }),
    dialog.getByLabel('Close dialog button'),
  ]) {
    await expect(button).toBeDisabled();
  }
  // The event is dispatched straight at the disabled button, since a normal tap would wait for it
  // to be enabled.
  await dialog.getByRole('button', { name: 'Cancel' }).dispatchEvent('click');
  await expect(dialog).toBeVisible();
  // Being busy blocks the buttons but not the way out: Escape still closes the dialog, and the
  // caller gets no result.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(log(page)).toHaveText(['busy: no result']);
});

test('a prompt upper-cases what is typed and refuses an empty value', async ({ page }) => {
  await open(page, 'gallery_open_prompt');
  const dialog = page.getByRole('dialog', { name: 'Promo code' });
  const input = dialog.getByPlaceholder('Enter your code');
  await expect(input).toBeFocused();
  // The refused attempt keeps the prompt open and logs nothing, which is why the log below holds
  // the second attempt alone.
  await dialog.getByRole('button', { name: 'Apply' }).tap();
  await expect(dialog.getByRole('alert')).not.toHaveText('');
  // Typed key by key, so the upper-casing has to work while the user types and not just on submit;
  // the digit passes through unchanged.
  await input.pressSequentially('ab1c');
  await expect(input).toHaveValue('AB1C');
  await dialog.getByRole('button', { name: 'Apply' }).tap();
  await expect(log(page)).toHaveText(['prompt: AB1C']);
});

test('a sheet opens above everything and closes by dragging it down', async ({ page }) => {
  await open(page, 'gallery_open_sheet');
  const sheet = page.getByTestId('overlay_sheet');
  await expect(sheet).toBeVisible();
  // Once it has slid in, it stands on the bottom edge.
  await expect
    .poll(async () => Math.round(await sheet.evaluate((el) => el.getBoundingClientRect().bottom)))
    .toBe(844);
  // Measured after the sheet has come to rest; a box taken during the slide would give a middle
  // point that is soon out of date.
  const box = (await sheet.boundingBox())!;
  // Whatever is drawn at the sheet's middle belongs to the sheet.
  const inside = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="overlay_sheet"]'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(inside).toBe(true);

  // A short drag springs back.
  const title = sheet.getByText('Choose a car park');
  // Both drags use this one measurement, so the second depends on the sheet having returned to its
  // place after the first.
  const start = (await title.boundingBox())!;
  await page.mouse.move(start.x + 10, start.y + 5);
  await page.mouse.down();
  // Moves 35 px down from the press point, from 5 to 40, which is too little to close the sheet.
  // The second drag covers 395 px and does close it.
  await page.mouse.move(start.x + 10, start.y + 40, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toBeVisible();
  await expect(log(page)).toHaveCount(0);

  await page.mouse.move(start.x + 10, start.y + 5);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 400, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(log(page)).toHaveText(['sheet: no result']);
});

test('the select field writes the chosen value and shows its label', async ({ page }) => {
  const field = page.getByTestId('gallery_country');
  await field.scrollIntoViewIfNeeded();
  // With nothing chosen, the label stands in the field as its text; a choice then takes its place.
  await expect(field).toHaveText('Country');
  await expect(field).toHaveAccessibleName('Country');
  await field.tap();
  const sheet = page.getByRole('dialog', { name: 'Select country' });
  await sheet.getByRole('button', { name: 'Germany' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveText('Germany');
  // A screen reader hears what is chosen, not only the label.
  await expect(field).toHaveAccessibleName('Country, Germany');
  // An error shows on the line kept free below its field: nothing below moves.
  const phone = page.getByTestId('gallery_phone');
  // Taken before validation and compared as a whole afterwards, so a change of position or size
  // fails. The box is relative to the viewport, so scrolling between the two readings would fail
  // it too.
  const before = await phone.boundingBox();
  await page.getByTestId('gallery_validate').tap();
  // The form holds the country's code, DE, while the field shows the label Germany. It is invalid
  // because the registration is still empty.
  await expect(log(page)).toHaveText(['form valid: false, country DE']);
  await expect(page.getByText('Enter a registration')).toBeVisible();
  expect(await phone.boundingBox()).toEqual(before);
});

test('the search field trades its suffix for the clear control as the text changes', async ({ page }) => {
  const search = page.getByTestId('gallery_search');
  // Finds the search form by the field inside it, so a Map or Clear button elsewhere on the page
  // cannot match.
  const form = page.getByRole('search').filter({ has: search });
  await expect(form.getByRole('button', { name: 'Map' })).toBeVisible();
  // The text is set by a gallery button and not typed, so the clear control has to follow the
  // value and not just key presses.
  await page.getByTestId('gallery_set_search_text').tap();
  await expect(search).toHaveValue('Manchester');
  await form.getByRole('button', { name: 'Clear' }).tap();
  await expect(search).toHaveValue('');
  await expect(form.getByRole('button', { name: 'Map' })).toBeVisible();
  await search.fill('Leeds');
  await search.press('Enter');
  // Setting the text from outside and filling in Leeds leave no entries; clearing and submitting
  // do.
  await expect(log(page)).toHaveText(['search cleared', 'search submitted: Leeds']);
  // A tap elsewhere takes the keyboard away.
  await expect(search).toBeFocused();
  await page.getByRole('heading', { name: 'Fields' }).tap();
  await expect(search).not.toBeFocused();
});
