/*
 * Pins down when the card form complains and what it asks for. The first group calls the error
 * function directly with a field state and the marks of what the customer has touched; the second
 * renders the form and looks at its submit button and address fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  getCardValidationErrorStrings,
  PaymentCardAddForm,
  type CardFieldMarks,
} from './payment_card_add_form';
import type { CardFieldDetails } from '@/platform/payment_provider';

/**
 * Starts from a field nobody has touched, so each row names only the marks that matter to it.
 */
const marks = (changes: Partial<CardFieldMarks>): CardFieldMarks => ({
  fieldHadFocus: false,
  submitAttempted: false,
  number: false,
  expiry: false,
  cvc: false,
  ...changes,
});
/**
 * The cast lets a row give just the three part statuses, without the rest of the provider's
 * details.
 */
const details = (number: string, expiry: string, cvc: string) =>
  ({ number, expiry, cvc }) as CardFieldDetails;

// The translations are not loaded here: each text is its key.
describe('the card field errors', () => {
  // A part is reported when it is invalid or incomplete and either had the focus or a submit was
  // tried. In the fifth row number and expiry are both invalid, but only the number had the focus,
  // so one error comes out. An unknown part stays silent even after a submit.
  it.each([
    [
      'an untouched field, even after a submit',
      details('unknown', 'unknown', 'unknown'),
      marks({ submitAttempted: true }),
      [],
    ],
    ['invalid parts before any focus', details('invalid', 'invalid', 'invalid'), marks({}), []],
    [
      'every part wrong after a submit, in the order number, CVC, expiry',
      details('invalid', 'incomplete', 'incomplete'),
      marks({ submitAttempted: true }),
      ['payment.valid_card_num', 'payment.valid_card_cvc', 'payment.valid_card_date'],
    ],
    [
      'only the CVC incomplete after every part had the focus',
      details('valid', 'valid', 'incomplete'),
      marks({ fieldHadFocus: true, number: true, expiry: true, cvc: true }),
      ['payment.valid_card_cvc'],
    ],
    [
      'a wrong expiry whose part never had the focus',
      details('invalid', 'invalid', 'valid'),
      marks({ fieldHadFocus: true, number: true }),
      ['payment.valid_card_num'],
    ],
    [
      'a part still unknown after a submit',
      details('incomplete', 'unknown', 'unknown'),
      marks({ fieldHadFocus: true, number: true, submitAttempted: true }),
      ['payment.valid_card_num'],
    ],
  ])('%s', (_name, state, mark, expected) => {
    // Array equality includes the order, so the second row also fixes that the CVC error precedes
    // the expiry error.
    expect(getCardValidationErrorStrings(state, mark)).toEqual(expected);
  });
});

describe('PaymentCardAddForm', () => {
  it('a tap on "add_card" with an untouched field shows no error and sends nothing', async () => {
    const onSubmit = vi.fn();
    render(<PaymentCardAddForm onSubmit={onSubmit} isLoading={false} requiresAddress={false} />);
    await userEvent.click(screen.getByTestId('add_card'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('card_errors')).toBeNull();
  });

  it('asks for the billing address only when none is on record', () => {
    const { rerender } = render(
      <PaymentCardAddForm onSubmit={() => {}} isLoading={false} requiresAddress={false} />,
    );
    expect(screen.queryByTestId('address_line_1')).toBeNull();
    // Renders into the same mounted form, so the address fields must follow the changed prop
    // without a remount.
    rerender(<PaymentCardAddForm onSubmit={() => {}} isLoading={false} requiresAddress />);
    expect(screen.getByTestId('address_line_1')).toBeTruthy();
  });
});
