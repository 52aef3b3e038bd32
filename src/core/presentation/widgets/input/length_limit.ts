import type { TextInputFormatter } from './controller_input';

/** The length of a text as a customer counts it: characters, not UTF-16 units. */
export const characterCount = (text: string): number => Array.from(text).length;

/**
 * Keeps a field at most `max` characters long: an edit that would make it longer, a paste above
 * all, is cut to the first `max` characters.
 */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (_old, next) => {
    const characters = Array.from(next.text);
    if (characters.length <= max) return next;
    const text = characters.slice(0, max).join('');
    const clamp = (offset: number) => Math.min(offset, text.length);
    return { text, selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) } };
  };
}
