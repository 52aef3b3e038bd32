/*
 * Checks the plate rules at three levels: the two text formatters on plain edits, the exported
 * validators as pure functions, and the rendered form driven by typing and clicks. The form tests
 * set up the services before rendering, because the form reads the service configuration during
 * its first render, and reset the shared service locator afterwards. Dialogs appear through an
 * `OverlayHost` rendered beside the form, so a test that opens one needs both in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import type { TextInputFormatter } from '@/core/presentation/widgets/input/controller_input';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { alexVehicles } from '@/features/vehicle/test/vehicle_fixtures';
import { setUpVehicleScreens } from '@/features/vehicle/test/render_kit';
import {
  validateNickname,
  validatePlate,
  validateRepeatedPlate,
  VehicleEditForm,
  type VehicleEditFormProps,
} from './vehicle_edit_form';
import { InvalidCharactersFormatter, UpperCaseTextFormatter } from './vehicle_text_formatters';

/** One edit through both plate formatters, as the field applies them. */
function typeInto(value: { text: string; cursor: number }, typed: string) {
  // Upper-casing runs first, so 'ß' has already become 'SS' when the invalid characters are
  // removed.
  const formatters: TextInputFormatter[] = [UpperCaseTextFormatter, InvalidCharactersFormatter];
  const text = value.text.slice(0, value.cursor) + typed + value.text.slice(value.cursor);
  // The cursor lands behind the inserted characters: '-' typed at 2 in 'AB12' gives 'AB-12' with
  // the cursor at 3, and the formatters must bring it back to 2.
  const at = value.cursor + typed.length;
  const old = { text: value.text, selection: { start: value.cursor, end: value.cursor } };
  // Each formatter receives the same old value but the edit left by the one before it.
  const next = formatters.reduce((edit, format) => format(old, edit), {
    text,
    selection: { start: at, end: at },
  });
  // A plain keystroke must leave a collapsed cursor, which also makes it valid to return the start
  // alone.
  expect(next.selection.start).toBe(next.selection.end);
  return { text: next.text, cursor: next.selection.start };
}

describe('the number-plate formatters', () => {
  it.each([
    // typed one character at a time at the end
    [['a', 'b', '-', '1', '2', ' ', 'c'], { text: 'AB12C', cursor: 5 }],
    [['a', 'ß'], { text: 'ASS', cursor: 3 }],
    [['é', '1'], { text: '1', cursor: 1 }],
    // pasted at once
    [['zx-98 y'], { text: 'ZX98Y', cursor: 5 }],
  ])('typing %j gives %j', (keys, expected) => {
    // The result of one key is the starting point of the next, so a cursor misplaced by a dropped
    // '-' would put the following '1' in the wrong position.
    let value = { text: '', cursor: 0 };
    for (const key of keys) value = typeInto(value, key);
    expect(value).toEqual(expected);
  });

  it('keeps the cursor inside the text when a character is typed in the middle', () => {
    expect(typeInto({ text: 'AB12', cursor: 2 }, '-')).toEqual({ text: 'AB12', cursor: 2 });
    // 'ß' makes 'ABß12' with the cursor at 3; upper-casing lengthens the text by one, so the
    // cursor has to move on to 4.
    expect(typeInto({ text: 'AB12', cursor: 2 }, 'ß')).toEqual({ text: 'ABSS12', cursor: 4 });
  });
});

describe('the form rules', () => {
  // The arrow returns the result of the set-up, so vitest waits for it before a case compares
  // messages.
  beforeEach(() => setUpVehicleScreens());

  // The limit is inclusive: 13 characters fail and 12 pass. 'ab12cde' is a duplicate of 'AB12CDE'
  // because the typed plate is upper-cased before the comparison.
  it.each([
    ['', [], 'Please enter the number plate.'],
    ['ABCDEFGHJKLMN', [], 'A number plate has at most 12 characters.'],
    ['ABCDEFGHJKLM', [], undefined],
    ['AB 12', [], 'Please use letters and numbers only.'],
    ['AB12CDE', ['AB12CDE'], 'Already exists on your account.'],
    ['ab12cde', ['AB12CDE'], 'Already exists on your account.'],
    ['AB12CDF', ['AB12CDE'], undefined],
  ])('plate %j among %j: %s', (plate, others, message) => {
    expect(validatePlate(plate, others)).toBe(message);
  });

  // With an empty plate the repeat gets no message, whatever it holds; the missing plate is
  // reported by the plate's own check.
  it.each([
    ['AB12', '', "The number plates don't match."],
    ['AB12', 'AB12', undefined],
    ['', '', undefined],
    ['', 'AB12', undefined],
  ])('repeat of %j given as %j: %s', (plate, repeat, message) => {
    expect(validateRepeatedPlate(plate, repeat)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['x'.repeat(24), undefined],
    ['x'.repeat(25), 'A nickname has at most 24 characters.'],
  ])('nickname %j: %s', (nickname, message) => {
    expect(validateNickname(nickname)).toBe(message);
  });
});

describe('VehicleEditForm', () => {
  afterEach(() => serviceLocator.reset());

  // Renders the form as for a new vehicle; `props` is spread last and so overrides these defaults.
  // The returned mock records what the form submits.
  function renderForm(props: Partial<VehicleEditFormProps> = {}) {
    const onSubmit = vi.fn();
    render(
      <>
        <VehicleEditForm
          vehicles={alexVehicles()}
          onSubmit={onSubmit}
          showMakeDefault
          showDeleteButton={false}
          isSubmitting={false}
          isDeleting={false}
          isAutoPayLocked={false}
          isMakeDefaultLocked={false}
          initialAutoPay
          {...props}
        />
        <OverlayHost />
      </>,
    );
    return onSubmit;
  }
  // These are functions so that the element is looked up at the time of use, after the form has
  // been rendered.
  const plate = () => screen.getByTestId('vehicle_registration_input') as HTMLInputElement;
  const repeat = () => screen.getByTestId('re_enter_registration_input') as HTMLInputElement;
  const save = () => fireEvent.click(screen.getByTestId('save_vehicle'));

  it('shows the plate upper-cased as typed, with the cursor after it, and sends it with the switches', async () => {
    await setUpVehicleScreens();
    const user = userEvent.setup();
    const onSubmit = renderForm();
    // The '-' and the blank are dropped while typing, which leaves five characters and the cursor
    // at 5.
    await user.type(plate(), 'ab-12 c');
    expect([plate().value, plate().selectionStart]).toEqual(['AB12C', 5]);
    await user.type(repeat(), 'ab12c');
    // Make-default starts off for a new vehicle, so a single click turns it on.
    fireEvent.click(screen.getByTestId('makedefault_switch'));
    save();
    expect(onSubmit).toHaveBeenCalledWith({
      vrm: 'AB12C',
      friendlyName: '',
      autoPayEnabled: true,
      defaultEnabled: true,
    });
  });

  it('refuses to save with the messages under the fields, and checks the repeat again when the plate loses focus', async () => {
    await setUpVehicleScreens();
    const user = userEvent.setup();
    const onSubmit = renderForm();
    save();
    expect(screen.getByText('Please enter the number plate.')).toBeTruthy();
    // The plate is still empty, so the repeat has nothing to be compared with.
    expect(screen.queryByText("The number plates don't match.")).toBeNull();

    await user.type(plate(), 'ab12cde');
    // The message appears during typing, without another save.
    expect(screen.getByText('Already exists on your account.')).toBeTruthy();
    await user.clear(plate());
    await user.type(plate(), 'zx98y');
    await user.type(repeat(), 'ZX98');
    await user.click(plate());
    await user.type(plate(), 'Q');
    // Tab takes the focus from the plate; as both fields hold text, the form validates the repeat
    // again, which is still 'ZX98'.
    await user.tab();
    expect(screen.getByText("The number plates don't match.")).toBeTruthy();
    save();
    // Covers both attempts: the one with empty fields and the one with a differing repeat.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('editing a vehicle keeps its own plate acceptable and its stored AutoPay; AutoPay off for the service shows a fixed switch', async () => {
    await setUpVehicleScreens({ autoPayDisabled: true });
    const [van] = alexVehicles();
    // Both plate fields start with the van's plate, and its own entry in the list is left out of
    // the duplicate check, so it can be saved untouched.
    const onSubmit = renderForm({ vehicle: van, initialAutoPay: false, showMakeDefault: false });
    expect(screen.getByText('AutoPay is unavailable')).toBeTruthy();
    const autopay = screen.getByTestId('autopay_switch') as HTMLButtonElement;
    expect([autopay.disabled, autopay.getAttribute('aria-checked')]).toEqual([true, 'false']);
    save();
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ vrm: 'CD34EFG', autoPayEnabled: false }));
  });

  it('a new vehicle starts with AutoPay off when the service has it off', async () => {
    await setUpVehicleScreens({ autoPayDisabled: true });
    // The default `initialAutoPay` of `renderForm` is true, so the off state comes from the
    // service setting.
    renderForm();
    expect(screen.getByTestId('autopay_switch').getAttribute('aria-checked')).toBe('false');
  });

  it('asks before deleting, and the dialog follows the deletion', async () => {
    await setUpVehicleScreens();
    const onDelete = vi.fn();
    // Shared by both renders, so that `isDeleting` is the one prop that changes between them.
    const props = {
      vehicle: alexVehicles()[0],
      onDelete,
      showDeleteButton: true,
      vehicles: alexVehicles(),
      onSubmit: vi.fn(),
      showMakeDefault: true,
      isSubmitting: false,
      isAutoPayLocked: false,
      isMakeDefaultLocked: false,
      initialAutoPay: false,
    };
    const { rerender } = render(
      <>
        <VehicleEditForm {...props} isDeleting={false} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('delete_vehicle'));
    fireEvent.click(screen.getByTestId('delete_vehicle_confirm'));
    expect(onDelete).toHaveBeenCalledOnce();
    rerender(
      <>
        <VehicleEditForm {...props} isDeleting />
        <OverlayHost />
      </>,
    );
    // Lets pending effects and updates finish, so the dialog has taken the new state from the
    // notifier before its buttons are read.
    await act(async () => {});
    const dialog = screen.getByTestId('delete_vehicle_dialog');
    expect([...dialog.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
  });
});
