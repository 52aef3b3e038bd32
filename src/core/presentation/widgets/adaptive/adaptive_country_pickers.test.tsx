/*
 * Drives both country pickers through the sheet they open: a test renders a picker beside an
 * OverlayHost, taps the field, reads the rows and picks one by its name. The choice is then
 * checked in two places, the TextController handed to the picker and the text the field shows.
 * Overlays are kept outside the rendered tree, so those still open are dismissed after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '@/core/presentation/widgets/input/text_controller';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { dismissTopOverlay } from '@/core/presentation/widgets/overlay/overlay_store';
import { AdaptiveCountryCodePicker } from './adaptive_country_code_picker';
import { AdaptiveCountryPicker } from './adaptive_country_picker';

/**
 * A row's text runs its parts together without a space, hence expectations such as "+44United
 * Kingdom".
 */
const sheetRows = () =>
  within(screen.getByTestId('select_bottom_sheet'))
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');

afterEach(async () => {
  await act(async () => {
    // The loop needs no body: the call itself closes the top overlay, and its result ends the loop
    // once nothing was left to close.
    while (dismissTopOverlay());
  });
});

describe('AdaptiveCountryCodePicker', () => {
  it('lists the United Kingdom, then by first calling code; a choice writes "+" and the code', async () => {
    const user = userEvent.setup();
    const controller = new TextController('+44');
    render(
      <>
        <AdaptiveCountryCodePicker controller={controller} testId="code" />
        <OverlayHost />
      </>,
    );
    const field = screen.getByTestId('code') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(field.inputMode).toBe('none');
    await user.click(field);

    const rows = sheetRows();
    expect(rows).toHaveLength(250);
    // After the United Kingdom the codes sort as numbers, so +7 comes before +20, which a text
    // sort would reverse. Countries sharing a code follow by name, as the three on +1 do.
    expect(rows.slice(0, 8)).toEqual([
      '+44United Kingdom',
      '+1Canada',
      '+1U.S. Minor Outlying Islands',
      '+1United States',
      '+7Russia',
      '+20Egypt',
      '+27South Africa',
      '+30Greece',
    ]);
    // The other countries on 44 follow every code below 44.
    expect(rows.slice(17, 20)).toEqual(['+44Guernsey', '+44Isle of Man', '+44Jersey']);
    // On an array toContain wants a whole row to be equal, so these pin the full code together
    // with the name.
    expect(rows).toContain('+76Kazakhstan');
    expect(rows).toContain('+1809Dominican Republic');

    await user.click(within(screen.getByTestId('select_bottom_sheet')).getByText('United States'));
    expect(controller.text).toBe('+1');
    expect(screen.queryByTestId('select_bottom_sheet')).toBeNull();
    expect(field.value).toBe('+1');
  });
});

describe('AdaptiveCountryPicker', () => {
  it('shows its label for an unknown code, lists the United Kingdom first and writes "GB"', async () => {
    const user = userEvent.setup();
    // No country has the code "ZZ", so the field has no name to show and falls back to its label.
    const controller = new TextController('ZZ');
    render(
      <>
        <AdaptiveCountryPicker label="Country" controller={controller} testId="country" />
        <OverlayHost />
      </>,
    );
    const field = screen.getByTestId('country');
    expect(field.textContent?.trim()).toBe('Country');
    await user.click(field);
    expect(sheetRows().slice(0, 2)).toEqual(['United Kingdom', 'Afghanistan']);
    await user.click(within(screen.getByTestId('select_bottom_sheet')).getByText('United Kingdom'));
    expect(controller.text).toBe('GB');
    expect(field.textContent?.trim()).toBe('United Kingdom');
  });
});
