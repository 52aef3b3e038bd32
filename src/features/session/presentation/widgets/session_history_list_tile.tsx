/*
 * Draws one finished session as a single button, from values the caller has already picked and
 * formatted. The title is cut into name and code, the payment part is drawn only when there is an
 * amount, and the last detail depends on whether the session is paid. No state is kept here, so
 * the same props give the same card.
 */
import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveTag } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { SessionIcons } from './session_icons';
import styles from './session_history_list_tile.module.css';

export interface SessionHistoryListTileProps {
  /** The car-park name, a blank and the location code. */
  title: string;
  date: string;
  /**
   * Undefined drops the whole payment part, tags included, so an unpaid session without an amount
   * shows no failure tag either.
   */
  amount?: number;
  vrm: string;
  isPaid: boolean;
  isRefunded: boolean;
  refundAmount?: number;
  onTap: () => void;
}

/** The car-park name before the title's last blank, the location code after it. */
export function splitTitle(title: string): [name: string, code: string] {
  // "London Bridge 81006" gives "London Bridge" and "81006". Cutting at the last blank lets the
  // name hold blanks, while the code must have none. Without a blank the whole title is the name.
  const blank = title.lastIndexOf(' ');
  return blank < 0 ? [title, ''] : [title.slice(0, blank), title.slice(blank + 1)];
}

/** One finished session in the history: a card that opens the session when tapped anywhere. */
export function SessionHistoryListTile(props: SessionHistoryListTileProps) {
  const [name, code] = splitTitle(props.title);
  return (
    <button type="button" className={styles.tile} onClick={props.onTap} data-testid="session_history_tile">
      <span className={styles.top}>
        <span className={styles.place}>
          <Iconify svg={SessionIcons.parking} color={token('scheme-primary')} size={18} />
          <span className={styles.placeText}>
            <span className={styles.name}>{name}</span>
            <span className={styles.code}>{code}</span>
          </span>
        </span>
        {props.amount !== undefined && <Payment {...props} />}
      </span>
      <span className={styles.details}>
        <span className={styles.detailsRow}>
          <Detail icon={SessionIcons.car}>{props.vrm}</Detail>
          <Detail icon={SessionIcons.calendar}>{props.date}</Detail>
          {props.isPaid ? (
            <Detail icon={SvgIcons.receipt} iconAfter>
              {localization('session', 'receipt')}
            </Detail>
          ) : (
            <Detail icon={SessionIcons.chevronRight} iconAfter>
              {localization('session', 'review')}
            </Detail>
          )}
        </span>
      </span>
    </button>
  );
}

/** The tag and the money; a refunded session without a refund amount shows its tag alone. */
function Payment({ amount, isPaid, isRefunded, refundAmount }: SessionHistoryListTileProps) {
  // A refund without an amount stays undefined and does not fall back to the price paid, which
  // would read as the sum refunded.
  const money = isRefunded ? refundAmount : amount;
  // Refunded is tested first, so it decides the colour whether or not the session is paid.
  const color = isRefunded
    ? token('alert-success')
    : isPaid
      ? token('scheme-primary')
      : token('scheme-error');
  return (
    <span className={styles.payment}>
      {!isPaid && !isRefunded && (
        <AdaptiveTag text={localization('session', 'payment_fail')} color={token('scheme-error')} />
      )}
      {isRefunded && (
        <AdaptiveTag text={localization('session', 'payment_refunded')} color={token('alert-success')} />
      )}
      {money !== undefined && (
        <span className={styles.money} style={{ color }} data-testid="session_amount">
          £{toMoneyFormatted(money)}
        </span>
      )}
    </span>
  );
}

function Detail({
  icon,
  iconAfter = false,
  children,
}: {
  icon: string;
  /**
   * Puts the icon behind the text, as the receipt and review details do.
   */
  iconAfter?: boolean;
  children: ReactNode;
}) {
  const image = <Iconify svg={icon} color={token('scheme-primary')} size={16} />;
  return (
    <span className={styles.detail}>
      {!iconAfter && image}
      <span>{children}</span>
      {iconAfter && image}
    </span>
  );
}
