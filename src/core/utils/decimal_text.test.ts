/*
 * Runs both readers over tables of texts, where undefined marks a text that must be refused rather
 * than read in part.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal, readInteger } from './decimal_text';

describe('readDecimal', () => {
  // "1e400" fits the decimal pattern and is refused only because its value becomes infinite.
  it.each<[string, number | undefined]>([
    ['51.5', 51.5],
    [' -0.1278 ', -0.1278],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.50', 2.5],
    // JavaScript's own readers take these, wrongly for a price or a coordinate
    ['', undefined],
    ['   ', undefined],
    ['2.5p', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
    ['1,5', undefined],
    ['abc', undefined],
  ])('%j reads as %s', (text, value) => expect(readDecimal(text)).toBe(value));
});

describe('readInteger', () => {
  // Twenty nines are all digits, yet exceed the safe integer range; a leading zero does not mean
  // octal.
  it.each<[string, number | undefined]>([
    ['24', 24],
    ['08', 8],
    ['-1', -1],
    ['1.5', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, value) => expect(readInteger(text)).toBe(value));
});
