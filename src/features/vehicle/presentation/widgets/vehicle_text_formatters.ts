import type { TextInputFormatter } from '@/core/presentation/widgets/input/controller_input';

/**
 * The edit upper-cased. Upper case can be longer than the text ("ß" is "SS"), so the cursor is put
 * after the upper-cased text before it rather than at its old offset.
 */
export const UpperCaseTextFormatter: TextInputFormatter = (_old, next) => {
  const at = (offset: number) => next.text.slice(0, offset).toUpperCase().length;
  return {
    text: next.text.toUpperCase(),
    selection: { start: at(next.selection.start), end: at(next.selection.end) },
  };
};

const INVALID = /[^a-zA-Z0-9]/g;

/**
 * Drops every character that is not a letter A to Z or a digit; the cursor becomes a collapsed
 * selection at the old base offset minus the number of removed characters, kept inside the text.
 */
export const InvalidCharactersFormatter: TextInputFormatter = (_old, next) => {
  const text = next.text.replace(INVALID, '');
  const removed = next.text.length - text.length;
  const offset = Math.min(Math.max(0, next.selection.start - removed), text.length);
  return { text, selection: { start: offset, end: offset } };
};
