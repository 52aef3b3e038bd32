/*
 * Pins down the pure rules behind the auto-renewal page without rendering it: which message key a
 * comment earns, when the checklist shows an error, and how a tap changes the selection. Most
 * cases are table rows whose last entry is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';
import { commentErrorKey, showsCheckboxError, toggledReasons } from './auto_renewal_disable_rules';

describe('commentErrorKey', () => {
  // The rows sit on both sides of each limit: 14 and 15 characters at the lower end, 200 and 201
  // at the upper. The mixed row is 100 emoji plus 101 letters, so 201 characters, one too many.
  it.each([
    ['absent', undefined, 'add_additional_comments'],
    ['empty', '', 'add_additional_comments'],
    ['1 character', 'a', 'comments_warning'],
    ['14 characters', 'a'.repeat(14), 'comments_warning'],
    ['15 characters', 'a'.repeat(15), undefined],
    ['200 characters', 'a'.repeat(200), undefined],
    ['201 characters', 'a'.repeat(201), 'comments_warning'],
    // Blanks are characters too.
    ['15 blanks', ' '.repeat(15), undefined],
    ['14 characters with blanks around', '  twelve chars  '.slice(0, 14), 'comments_warning'],
    // Characters, not UTF-16 units: 15 emoji are 30 units.
    ['15 emoji', '🚗'.repeat(15), undefined],
    ['100 emoji and 101 letters', '🚗'.repeat(100) + 'a'.repeat(101), 'comments_warning'],
  ])('%s', (_name, comment, key) => expect(commentErrorKey(comment)).toBe(key));
});

describe('the checklist', () => {
  const price = new DisableReason('dr-price', 'It costs too much');
  const move = new DisableReason('dr-move', 'I am moving away');

  // After the name, a row gives touched, submitted, the ticked reasons and the expected error.
  // Either flag is enough to show it, but one ticked reason always suppresses it.
  it.each([
    ['untouched, not submitted, none ticked', false, false, [], false],
    ['submitted with none ticked', false, true, [], true],
    ['touched (ticked then unticked)', true, false, [], true],
    ['submitted with one ticked', true, true, [price], false],
    ['touched with one ticked', true, false, [move], false],
  ])('%s: error %s', (_name, reasonsTouched, submitted, selectedReasons, error) =>
    expect(showsCheckboxError({ reasonsTouched, submitted, selectedReasons })).toBe(error),
  );

  it('keeps the order of ticking and unticks every reason of that id', () => {
    // `move` is ticked first and must stay first, although `price` was added later.
    const ticked = toggledReasons(toggledReasons([], move), price);
    expect(ticked.map((r) => r.id)).toEqual(['dr-move', 'dr-price']);
    // Another object with the same id counts as the same reason.
    const again = new DisableReason('dr-move', 'I am moving away');
    // Two entries carry the id `dr-move`; unticking removes both, so no duplicate is left behind
    // to keep the row ticked.
    expect(toggledReasons([move, price, again], again).map((r) => r.id)).toEqual(['dr-price']);
  });
});
