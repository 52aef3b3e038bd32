/*
 * Draws a tariff as one full-row button that keeps no state and leaves both the tap and the badge
 * decision to its caller.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveDiscountIcon } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { asHumanReadable } from '@/core/utils/duration_extensions';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { SessionIcons } from '@/features/session/presentation/widgets/session_icons';
import { Iconify } from '@/svg_icon/iconify';
import styles from './duration_item.module.css';

/** One row of the duration list: the length in words, the badge, the price in bold, a chevron. */
export function DurationItem({
  showDiscountIcon,
  tariff,
  onTap,
}: {
  /**
   * Decided by the list, since `tariff.hasDiscount` alone is not enough: rows of a band carry the
   * badge even without a discount.
   */
  showDiscountIcon: boolean;
  tariff: ParkingTariff;
  onTap: () => void;
}) {
  // A native button brings keyboard use and focus with it, and its explicit type keeps it from
  // submitting a form. The badge has a spoken label because its icon carries meaning; the chevron
  // is decoration and is hidden from screen readers.
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid="duration_item">
      <span className={styles.duration}>{asHumanReadable(tariff.duration)}</span>
      {showDiscountIcon && (
        <span role="img" aria-label={localization('pay_and_display', 'discount')} data-testid="discount_icon">
          <AdaptiveDiscountIcon />
        </span>
      )}
      <span className={styles.price}>£{toMoneyFormatted(tariff.amount)}</span>
      <span className={styles.chevron} aria-hidden="true">
        <Iconify svg={SessionIcons.chevronRight} color={token('scheme-primary')} size={24} />
      </span>
    </button>
  );
}
