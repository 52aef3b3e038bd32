/*
 * Checks splitMobileNumber with its default splitter, so the rows also depend on the app's own
 * country table.
 */
import { describe, expect, it } from 'vitest';
import { splitMobileNumber } from './mobile_number_split';

describe('splitMobileNumber', () => {
  // In the last row 17 digits follow 44, and 12345678901234567 is above Number.MAX_SAFE_INTEGER
  // (9007199254740991), so the split is refused.
  it.each([
    ['a UK number with its code', '+447911123456', { code: '+44', number: '7911123456' }],
    ['a leading zero after the code goes', '+4407911123456', { code: '+44', number: '7911123456' }],
    ['a Cayman Islands number splits at 1345', '+13455551234', { code: '+1345', number: '5551234' }],
    ['a number in national form', '07700 900123', undefined],
    ['the code alone', '+44', undefined],
    ['a number with inner blanks', '+44 7911 123456', undefined],
    ['a number too long to read exactly', '+4412345678901234567', undefined],
  ])('%s: %s', (_name, stored, expected) => {
    expect(splitMobileNumber(stored)).toEqual(expected);
  });
});
