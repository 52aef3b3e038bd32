/*
 * Draws the promo codes as rows that can be swiped, each with the code and a tag for its status.
 * The list keeps no state of its own: the delete action only hands the code to `onDelete`, and a
 * row disappears when the parent passes a list without it.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveTag } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { SwipeActionRow } from '@/core/presentation/widgets/swipe_action_row';
import { token } from '@/core/styles/theme_tokens';
import type { SaverId } from '@/features/saver_id/domain/models/saver_id';
import styles from './saver_id_widgets.module.css';

const t = (key: string) => localization('saver_id', key);

/** The codes in the service's order; a swipe from the end edge of a row offers "delete". */
export function SaverIdList({
  codes,
  onDelete,
}: {
  codes: readonly SaverId[];
  onDelete: (saverId: string) => void;
}) {
  // The code serves as the React key and as part of the test ids, so it must be unique within the
  // list. No codes give an empty `ul`.
  return (
    <ul className={styles.list} data-testid="saver_id_list">
      {codes.map((code) => (
        <li key={code.saverId}>
          <SwipeActionRow
            extentRatio={0.5}
            testId={`saver_id_row_${code.saverId}`}
            actions={[
              {
                label: t('delete'),
                // On the promo code screen this opens the confirmation dialog, so pressing it does
                // not yet remove anything.
                onPressed: () => onDelete(code.saverId),
                background: token('scheme-error'),
                // Dark on the error red reads at 4.5:1; white on it does not.
                foreground: token('palette-black'),
                testId: `saver_id_delete_${code.saverId}`,
              },
            ]}
          >
            <SaverIdCard code={code} />
          </SwipeActionRow>
        </li>
      ))}
    </ul>
  );
}

/**
 * `isActive` is true only for status 1, so a code with another status gets the 'expired' tag.
 */
function SaverIdCard({ code }: { code: SaverId }) {
  return (
    <div className={styles.card}>
      <span className={styles.texts}>
        <span className={styles.caption}>{t('promo_code')}</span>
        <span className={styles.code}>{code.saverId}</span>
      </span>
      <span data-testid={`saver_id_tag_${code.saverId}`}>
        {code.isActive ? (
          <AdaptiveTag text={t('active')} color={token('alert-success')} />
        ) : (
          <AdaptiveTag text={t('expired')} color={token('scheme-error')} />
        )}
      </span>
    </div>
  );
}
