/*
 * Exercises the dialogs, the select field and the overlay store through the rendered DOM, mostly
 * by role and accessible name. A widget is rendered directly where its own output is the subject;
 * whatever opens through the overlay store also needs an OverlayHost in the tree to draw it. Calls
 * that open overlays from test code run inside act, so the host has rendered before the next
 * query. The tests close the overlays they open, because the store is reached through module
 * functions and not through the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localization } from '@/core/config/localization';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import { ConfirmationDialog } from './confirmation_dialog';
import { TextController } from './input/text_controller';
import { MultiSelectDialog } from './multi_select_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { AdaptiveAppBar } from './adaptive/adaptive_app_bar';
import {
  dismissTopOverlay,
  showDialog,
  showFullScreenPage,
  showModalBottomSheet,
} from './overlay/overlay_store';
import { SelectBottomSheet } from './select_bottom_sheet';
import { PromptDialog } from './prompt_dialog';
import { SelectInputField, SelectOption } from './select_input_field';

describe('ConfirmationDialog', () => {
  it('while busy: the spinner shows and confirm, close and cancel do nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <ConfirmationDialog
        title="Delete vehicle"
        confirmLabel="Delete"
        isLoading
        showCancelButton
        actionType="warning"
        content="AB12CDE will be removed."
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    const dialog = screen.getByRole('dialog');
    // A pattern and not the exact label, so text that the spinner might add to the button's name
    // does not break the match. The title "Delete vehicle" cannot match, being a heading and not a
    // button.
    const confirm = within(dialog).getByRole('button', { name: /Delete/ });
    expect(within(confirm).getByRole('progressbar')).toBeTruthy();
    for (const button of [
      confirm,
      screen.getByLabelText('Close dialog button'),
      screen.getByRole('button', { name: 'Cancel' }),
    ]) {
      // Checked before the click, so a failure tells a button that was left enabled from a handler
      // that ran anyway.
      expect((button as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(button);
    }
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('an empty title shows no heading; hiding the close control leaves 36 px at the top', () => {
    const { container } = render(
      <ConfirmationDialog title="" confirmLabel="OK" hideCloseButton content="Body" />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByLabelText('Close dialog button')).toBeNull();
    // The surface's inline styles are padding, radius, background and width, so the first element
    // with "height" in its style is the spacer at the top. With the close row shown it would be
    // 4px.
    expect(container.querySelector<HTMLElement>('[style*="height"]')?.style.height).toBe('36px');
  });
});

describe('PromptDialog', () => {
  it('upper-cases as the customer types, keeping the cursor', async () => {
    const user = userEvent.setup();
    render(
      <PromptDialog
        title="Promo code"
        submitLabel="Apply"
        hint="Code"
        onSubmit={vi.fn()}
        onCancel={vi.fn()}
      />,
    );
    const input = screen.getByPlaceholderText('Code') as HTMLInputElement;
    await user.type(input, 'ab1c');
    expect(input.value).toBe('AB1C');
    // Puts the cursor between B and 1. The typed x becomes X at index 2, so the text is ABX1C and
    // the cursor belongs at 3; a cursor lost to the rewrite would stand at the end, at 5.
    input.setSelectionRange(2, 2);
    // Uses keyboard and not type, since type clicks the field first and would move the cursor.
    await user.keyboard('x');
    expect(input.value).toBe('ABX1C');
    expect(input.selectionStart).toBe(3);
    // The attribute is only a hint to on-screen keyboards; the checks above show that the text is
    // upper-cased without it.
    expect(input.getAttribute('autocapitalize')).toBe('characters');
  });

  it('refuses an empty submit with core.fill_this_field and submits the capitals otherwise', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(
      <PromptDialog
        title="Promo code"
        submitLabel="Apply"
        hint="Code"
        onSubmit={onSubmit}
        onCancel={vi.fn()}
      />,
    );
    // The empty submit comes first, while the mock has no calls, so the refusal and the later
    // success can share one rendered dialog.
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText(localization('core', 'fill_this_field'))).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    // The Enter key submits here, so this covers the path that does not go through the Apply
    // button.
    await user.type(screen.getByPlaceholderText('Code'), 'save10{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('SAVE10');
  });

  it('disables both buttons while busy', () => {
    render(
      <PromptDialog
        title="T"
        submitLabel="Apply"
        hint="Code"
        isLoading
        onSubmit={vi.fn()}
        onCancel={vi.fn()}
      />,
    );
    const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
    // Comparing the whole list also fixes the number of buttons at two.
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('MultiSelectDialog', () => {
  // Each row is the number of actions and the dividers expected: one per action, so a single
  // action still has one.
  it.each([
    [1, 1],
    [3, 3],
  ])('with %i actions draws %i dividers and runs the tapped one', (count, dividers) => {
    const pressed: number[] = [];
    const actions = Array.from({ length: count }, (_, i) => ({
      label: `Choice ${i}`,
      onPressed: () => pressed.push(i),
    }));
    const { container } = render(<MultiSelectDialog title="Pick" content="Which one?" actions={actions} />);
    expect(container.querySelectorAll('hr')).toHaveLength(dividers);
    fireEvent.click(screen.getByRole('button', { name: `Choice ${count - 1}` }));
    // With three actions the last is "Choice 2" and the list must be exactly [2], which also rules
    // out a double call or a neighbour's callback.
    expect(pressed).toEqual([count - 1]);
  });
});

describe('SelectInputField', () => {
  const options = [new SelectOption('GB', 'United Kingdom'), new SelectOption('DE', 'Germany')];

  it('shows the label as hint for an unknown value, and the chosen option after a choice', async () => {
    const user = userEvent.setup();
    // ZZ is neither GB nor DE, so the field has a value but no option to show for it.
    const controller = new TextController('ZZ');
    render(
      <>
        <SelectInputField
          controller={controller}
          label="Country"
          sheetTitle="Select country"
          options={options}
          testId="country"
        />
        <OverlayHost />
      </>,
    );
    const field = screen.getByTestId('country');
    // A function, so that every check reads the span as it stands after the latest render.
    const shown = () => field.querySelector('span')!;
    expect(shown().textContent).toBe('Country');
    expect(shown().className).toBe('hint');
    await user.click(field);
    // Looked up on the whole screen, because the sheet is drawn by OverlayHost, beside the field
    // and not inside it.
    const sheet = screen.getByTestId('select_bottom_sheet');
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(2);
    await user.click(within(sheet).getByRole('button', { name: 'Germany' }));
    // The controller takes the option's value, DE, while the field shows its label, Germany.
    expect(controller.text).toBe('DE');
    expect(screen.queryByTestId('select_bottom_sheet')).toBeNull();
    expect(shown().textContent).toBe('Germany');
    expect(shown().className).toBe('chosen');
    // A value filled in later from code shows at once.
    act(() => (controller.text = 'GB'));
    expect(shown().textContent).toBe('United Kingdom');
  });

  it('is named by its label and the chosen option; its sheet by its title', async () => {
    const user = userEvent.setup();
    // Starts empty so that the field's name is the label alone. A string name must match in full,
    // so "Country" would not find the button once it is called "Country, Germany".
    const controller = new TextController('');
    render(
      <>
        <SelectInputField
          controller={controller}
          label="Country"
          sheetTitle="Select country"
          options={options}
        />
        <OverlayHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Country' }));
    const sheet = screen.getByRole('dialog', { name: 'Select country' });
    await user.click(within(sheet).getByRole('button', { name: 'Germany' }));
    expect(screen.getByRole('button', { name: 'Country, Germany' })).toBeTruthy();
  });
});

describe('overlay names', () => {
  // Both names are functions, so the text is looked up while a case runs and not while the table
  // is being built.
  const generic = () => localization('core', 'dialog_label');
  const sheetName = () => localization('core', 'bottom_sheet_label');

  // Each row holds the case's title, the call that opens the overlay and a function giving the
  // name expected.
  it.each([
    [
      'a confirmation, by its title',
      () => showDialog(() => <ConfirmationDialog title="Remove" confirmLabel="OK" content="x" />),
      () => 'Remove',
    ],
    [
      'an untitled confirmation, generically',
      () => showDialog(() => <ConfirmationDialog title="" confirmLabel="OK" content="x" />),
      generic,
    ],
    [
      'a choice dialog, by its title',
      () => showDialog(() => <MultiSelectDialog title="Extend" content="x" actions={[]} />),
      () => 'Extend',
    ],
    [
      'a prompt, by its title',
      () =>
        showDialog(() => (
          <PromptDialog
            title="Promo code"
            submitLabel="Apply"
            hint="Code"
            onSubmit={vi.fn()}
            onCancel={vi.fn()}
          />
        )),
      () => 'Promo code',
    ],
    [
      'a list sheet, by its title',
      () =>
        showModalBottomSheet(() => (
          <SelectBottomSheet title="Car parks" items={[]} itemBuilder={() => null} />
        )),
      () => 'Car parks',
    ],
    ['a sheet without a title, generically', () => showModalBottomSheet(() => <p>Body</p>), sheetName],
    [
      'a sheet with an explicit label, by that label',
      () =>
        showModalBottomSheet(
          () => <SelectBottomSheet title="Car parks" items={[]} itemBuilder={() => null} />,
          { label: 'Nearby' },
        ),
      () => 'Nearby',
    ],
    [
      'a page, by its app bar title',
      () => showFullScreenPage(() => <AdaptiveAppBar title="Receipt" leading={null} />),
      () => 'Receipt',
    ],
    ['a page without a title, generically', () => showFullScreenPage(() => <p>Body</p>), generic],
  ])('names %s', (_case, open, name) => {
    render(<OverlayHost />);
    // The void matters: open returns a promise that settles when the overlay closes, and act would
    // wait on it if it were returned.
    act(() => void open());
    const dialog = screen.getByRole('dialog');
    // Accepts a name given directly or through the element that aria-labelledby points to. With
    // neither, the value is undefined and the check fails.
    expect(
      dialog.getAttribute('aria-label') ??
        document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent,
    ).toBe(name());
    // Takes the overlay out of the store, so the next case finds a single dialog.
    act(() => void dismissTopOverlay());
  });
});

describe('overlays', () => {
  it('a dialog resolves with its result, and focus goes back where it was', async () => {
    render(
      <>
        <button type="button">Opener</button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Focused before the dialog opens, since this is the element that focus must return to.
    opener.focus();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>((d) => (
        <button type="button" onClick={() => d.close('yes')}>
          Yes
        </button>
      ));
    });
    // The test never focuses anything in the dialog, so focus got there through the overlay.
    expect(screen.getByTestId('overlay_layer').contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('yes');
    expect(document.activeElement).toBe(opener);
  });

  it('Escape closes only the top overlay, with no result', async () => {
    render(<OverlayHost />);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      // Opened in this order, Second lies on top and must be the one the first Escape closes.
      first = showDialog(() => <p>First</p>);
      second = showDialog(() => <p>Second</p>);
    });
    fireEvent.keyDown(document, { key: 'Escape' });
    // A dismissal resolves with undefined and does not reject, so callers can await the result
    // without a catch for it.
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // First is now on top, so the same key closes it and leaves nothing open.
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(first).resolves.toBeUndefined();
  });

  it('the error dialog has its defaults, ignores a tap outside and settles when closed', async () => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      // Called with no arguments, so the texts checked below are the defaults. The flag records
      // when the promise settles.
      void showErrorDialog().then(() => (closed = true));
    });
    expect(screen.getByText(localization('core', 'something_went_wrong'))).toBeTruthy();
    expect(screen.getByText(localization('core', 'try_again'))).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay_barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: localization('core', 'ok') }));
    // The flag is set in a promise callback, which runs after the click has returned, hence the
    // wait.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
