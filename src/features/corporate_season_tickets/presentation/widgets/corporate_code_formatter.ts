import type { TextInputFormatter } from '@/core/presentation/widgets/input/controller_input';

/** A company code or ticket number as typed: only A to Z, a to z, 0 to 9 and "-" stay, then upper case. */
export const corporateCodeOf = (text: string): string => text.replace(/[^A-Za-z0-9-]/g, '').toUpperCase();

/**
 * Filters every edit, pastes included; the caret stays at the end of the edit (after what is left of
 * the text before it).
 */
export const CorporateCodeFormatter: TextInputFormatter = (_old, next) => {
  const caret = corporateCodeOf(next.text.slice(0, next.selection.end)).length;
  return { text: corporateCodeOf(next.text), selection: { start: caret, end: caret } };
};
