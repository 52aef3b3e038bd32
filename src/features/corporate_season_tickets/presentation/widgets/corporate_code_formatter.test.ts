import { describe, expect, it } from 'vitest';
import { CorporateCodeFormatter } from './corporate_code_formatter';

const edit = (text: string, caret = text.length) =>
  CorporateCodeFormatter(
    { text: '', selection: { start: 0, end: 0 } },
    { text, selection: { start: caret, end: caret } },
  );

describe('CorporateCodeFormatter', () => {
  it.each([
    // typed or pasted, caret after it → text, caret
    ['ab 12/x', 7, 'AB12X', 5],
    ['abc-12 3', 8, 'ABC-123', 7],
    ['acme-001 ', 9, 'ACME-001', 8],
    ['Ünïcode ß', 9, 'NCODE', 5],
    ['  ', 2, '', 0],
    // An edit in the middle keeps the caret where the edit ended.
    ['ACME-0 01', 7, 'ACME-001', 6],
    ['AC/ME', 3, 'ACME', 2],
  ])('%j with the caret at %i becomes %j, caret at %i', (typed, caret, text, at) => {
    expect(edit(typed, caret)).toEqual({ text, selection: { start: at, end: at } });
  });
});
