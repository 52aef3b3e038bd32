// Plain decimal notation, optionally signed, with an optional exponent: no hex, no "Infinity", no
// "NaN", no trailing letters. `Number("")` is 0 and `parseFloat("2.5p")` is 2.5, so neither will do.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * The number a text writes in decimal notation, white space at both ends ignored, or undefined.
 * A value too large to hold (such as "1e400") is refused too: an infinite coordinate or price would
 * poison every sum and sort it enters.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The whole number a text writes in decimal digits, white space at both ends ignored, or undefined. */
export function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
