import type { TextInputFormatter } from '@/core/presentation/widgets/input/controller_input';

/** How many code units of the removed ranges lie before `offset`. */
const removedBefore = (removed: readonly [number, number][], offset: number) =>
  removed.reduce((count, [from, to]) => count + Math.max(0, Math.min(to, offset) - from), 0);

/**
 * Keeps only the characters that `allowed` (a one-character pattern) accepts, typed or pasted alike.
 * The cursor keeps its place among the characters that stay, so a refused key press leaves it where
 * it was.
 */
export function allowOnly(allowed: RegExp): TextInputFormatter {
  return (_old, next) => {
    let text = '';
    let offset = 0;
    const removed: [number, number][] = [];
    // By code point, so that a refused emoji goes whole; offsets count UTF-16 units like the input's.
    for (const character of next.text) {
      if (allowed.test(character)) text += character;
      else removed.push([offset, offset + character.length]);
      offset += character.length;
    }
    if (removed.length === 0) return next;
    const { start, end } = next.selection;
    return {
      text,
      selection: { start: start - removedBefore(removed, start), end: end - removedBefore(removed, end) },
    };
  };
}
