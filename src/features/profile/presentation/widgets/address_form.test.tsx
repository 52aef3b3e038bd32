/*
 * Mounts the address form in a DOM and drives it the way a customer and an owning screen would:
 * edits go in through real input events, validation and reading go through an AddressFormKey. The
 * cases cover the limits and messages of the rules, which fields check themselves while typing,
 * what the character filters do to text and caret, and what the key answers before and after
 * unmounting. Expected messages are the English translations, so changing those texts changes the
 * results here.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { AddressUpdateRequest } from '@/features/profile/data/entities/update_requests';
import { Address } from '@/features/profile/domain/models/my_profile';
import { AddressForm, AddressFormKey } from './address_form';

// Has to run before any form is rendered, since labels and messages are looked up during rendering
// and validation.
beforeAll(() => FeatureLocalizationService.instance.use('en', en));

const FIELDS = {
  line1: 'address_line_1',
  line2: 'address_line_2',
  townCity: 'address_town_city',
  postCode: 'address_postal_code',
} as const;
type Field = keyof typeof FIELDS;

const input = (field: Field) => screen.getByTestId(FIELDS[field]) as HTMLInputElement;
/**
 * Finds the message through the input's aria-describedby, so each case also proves that the
 * message is tied to its field. The element must exist even when there is no error, because an
 * empty message is read from it as an empty string.
 */
const message = (field: Field) =>
  document.getElementById(input(field).getAttribute('aria-describedby')!)!.textContent;

/** What the browser does when the customer types or pastes: a new value with the caret at `caret`. */
function edit(field: Field, text: string, caret = text.length) {
  const element = input(field);
  act(() => {
    element.focus();
    // React remembers the last value set through the element's own value property and ignores an
    // input event that brings no change. Calling the prototype's setter goes round that memory, so
    // the event below reaches the change handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(element, text);
    // The caret is placed before the event fires, because the formatter works out the new caret
    // from the selection it finds at that moment.
    element.setSelectionRange(caret, caret);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function mount(address?: Address) {
  const key = new AddressFormKey();
  const view = render(<AddressForm formKey={key} address={address} />);
  // The key is called inside act so that the messages it brings up are in the DOM when the caller
  // looks; the result is carried out through a variable.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    return valid;
  };
  return { key, validate, view };
}

/**
 * Passes every rule, so a case that edits one field knows that a failed validation comes from that
 * field. Its postcode holds a space that could not be typed.
 */
const stored = new Address('12 Station Road', undefined, 'Reading', 'RG1 1AA', 'GB');

describe('AddressForm rules', () => {
  it.each<[string, Field, string, string]>([
    ['line 1 of 50 characters', 'line1', 'a'.repeat(50), ''],
    ['line 1 of 51 characters', 'line1', 'a'.repeat(51), 'Address line 1 can have at most 50 characters'],
    ['an empty line 1', 'line1', '', 'Please enter the first line of your address'],
    ['line 2 of 51 characters', 'line2', 'b'.repeat(51), 'Address line 2 can have at most 50 characters'],
    ['an empty line 2', 'line2', '', ''],
    [
      'a town of 51 characters',
      'townCity',
      't'.repeat(51),
      'The town or city can have at most 50 characters',
    ],
    ['an empty town', 'townCity', '', 'Please enter your town or city'],
    ['a postcode of 16 characters', 'postCode', 'A'.repeat(16), ''],
    [
      'a postcode of 17 characters',
      'postCode',
      'A'.repeat(17),
      'The postcode can have at most 16 characters',
    ],
    ['an empty postcode', 'postCode', '', 'Please enter your postcode'],
  ])('%s: "%s"', (_name, field, text, expected) => {
    const { validate } = mount(stored);
    edit(field, text);
    // The expected message decides both checks: an empty one means that the whole form is valid.
    expect(validate()).toBe(expected === '');
    expect(message(field)).toBe(expected);
  });

  it('line 1, town and postcode check themselves as they change; line 2 waits for validate', () => {
    const { validate } = mount(stored);
    edit('line1', '');
    expect(message('line1')).toBe('Please enter the first line of your address');
    edit('line2', 'b'.repeat(51));
    expect(message('line2')).toBe('');
    validate();
    expect(message('line2')).toBe('Address line 2 can have at most 50 characters');
  });

  it('an empty country shows its message only on validate', () => {
    const { validate } = mount(new Address('1 High Street', undefined, 'London', 'SW1A1AA', undefined));
    const country = screen.getByTestId('address_country');
    const countryMessage = () =>
      document.getElementById(country.getAttribute('aria-describedby')!)!.textContent;
    expect(countryMessage()).toBe('');
    expect(validate()).toBe(false);
    expect(countryMessage()).toBe('Please choose your country');
  });
});

describe('AddressForm characters', () => {
  // The columns are name, field, raw text, caret in the raw text, text shown and caret shown. In
  // "Flat 2/3 Müller" the slash at 6 and the ü at 10 both lie before caret 15, so the caret ends
  // at 13; in "RG1 1AA" the space at 3 moves caret 4 back to 3.
  it.each<[string, Field, string, number, string, number]>([
    ['a hyphen typed into line 1', 'line1', '12 Station- Road', 11, '12 Station Road', 10],
    ['a space typed into the postcode', 'postCode', 'RG1 1AA', 4, 'RG11AA', 3],
    ['a pasted postcode with a space', 'postCode', 'SW1A 1AA', 8, 'SW1A1AA', 7],
    ['a hyphen typed into the town', 'townCity', 'Stoke-on-Trent', 14, 'Stoke-on-Trent', 14],
    ['letters outside A to Z in line 2', 'line2', 'Flat 2/3 Müller', 15, 'Flat 23 Mller', 13],
  ])('%s', (_name, field, typed, caret, shown, caretAfter) => {
    mount(new Address('', undefined, '', '', 'GB'));
    edit(field, typed, caret);
    expect(input(field).value).toBe(shown);
    expect(input(field).selectionStart).toBe(caretAfter);
  });

  it('a refused key press in the middle leaves the text and the caret as they were', () => {
    mount(new Address('', undefined, '', 'RG11AA', 'GB'));
    // The filtered text equals what the field already held, so the value does not change, yet the
    // caret still has to come back from 4 to 3.
    edit('postCode', 'RG1 1AA', 4);
    expect(input('postCode').value).toBe('RG11AA');
    expect(input('postCode').selectionStart).toBe(3);
  });

  it('a stored address is shown as stored, characters the keyboard could not give included', () => {
    mount(new Address('12 Station-Road', undefined, 'Reading', 'RG1 1AA', 'GB'));
    expect(input('line1').value).toBe('12 Station-Road');
    expect(input('postCode').value).toBe('RG1 1AA');
  });
});

describe('AddressFormKey', () => {
  it('builds the address with an empty second line as none, sent as null', () => {
    const { key } = mount(stored);
    const address = key.getAddressConstructed()!;
    expect(address.line2).toBeUndefined();
    const body = new AddressUpdateRequest(
      address.line1,
      address.line2,
      address.postCode,
      address.townCity,
      address.countryCode!,
    ).toJson();
    // Compared as entries rather than as an object, so the order of the fields in the request body
    // is checked too.
    expect(Object.entries(body)).toEqual([
      ['line1', '12 Station Road'],
      ['line2', null],
      ['postCode', 'RG1 1AA'],
      ['townCity', 'Reading'],
      ['countryCode', 'GB'],
    ]);
  });

  it('a form that is not on screen is not valid and has no address', () => {
    const { key, view } = mount(stored);
    // Unmounting runs the form's effect cleanup, which detaches its state from the key.
    view.unmount();
    expect(key.validate()).toBe(false);
    expect(key.getAddressConstructed()).toBeUndefined();
  });
});
