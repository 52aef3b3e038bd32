import { characterCount } from '@/core/presentation/widgets/input/length_limit';
import type { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';

/** The longest comment the field takes. */
export const COMMENT_MAX_LENGTH = 200;
const COMMENT_MIN_LENGTH = 15;

/**
 * The comment's rule, as the key of its message: none or empty asks for a comment, fewer than 15 or
 * more than 200 characters warns; blanks count as characters.
 */
export function commentErrorKey(comment: string | undefined): string | undefined {
  const length = characterCount(comment ?? '');
  if (length === 0) return 'add_additional_comments';
  if (length < COMMENT_MIN_LENGTH || length > COMMENT_MAX_LENGTH) return 'comments_warning';
  return undefined;
}

/** Whether the checklist shows its error: once touched or submitted, while nothing is ticked. */
export function showsCheckboxError({
  reasonsTouched,
  submitted,
  selectedReasons,
}: {
  reasonsTouched: boolean;
  submitted: boolean;
  selectedReasons: readonly DisableReason[];
}): boolean {
  return (reasonsTouched || submitted) && selectedReasons.length === 0;
}

/** A reason counts as ticked when one of that id is; a tap unticks it, or appends it, keeping tick order. */
export const isTicked = (selectedReasons: readonly DisableReason[], reason: DisableReason): boolean =>
  selectedReasons.some((selected) => selected.id === reason.id);

export function toggledReasons(
  selectedReasons: readonly DisableReason[],
  reason: DisableReason,
): DisableReason[] {
  return isTicked(selectedReasons, reason)
    ? selectedReasons.filter((selected) => selected.id !== reason.id)
    : [...selectedReasons, reason];
}
