import { useState, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import type { Clock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import { isUpcoming } from './season_ticket_card_rules';
import { Iconify } from '@/svg_icon/iconify';
import { SeasonTicketIcons } from './season_ticket_icons';
import styles from './season_ticket_card.module.css';

/**
 * What the cards of own and company passes share: the title row, the car park with a forward
 * arrow, the product and the number plate, then the card's own last row. The whole card opens the
 * pass; `overlay` (a button of the card's own) lies above it.
 */
export function SeasonTicketCardFrame(props: {
  testId: string;
  upcoming: boolean;
  title: string;
  /** After the title, such as the company tag. */
  titleTag?: ReactNode;
  /** The company card's title is a point smaller while the pass has not started. */
  shrinkUpcomingTitle?: boolean;
  siteName?: string;
  siteLocation?: string;
  productName?: string;
  vrm: string;
  footer: ReactNode;
  overlay?: ReactNode;
  onOpen: () => void;
}) {
  const iconColor = 'currentColor';
  return (
    <div
      className={[styles.card, props.upcoming ? styles.upcoming : styles.active].join(' ')}
      data-testid={props.testId}
    >
      <button type="button" className={styles.open} onClick={props.onOpen}>
        <span className={styles.titleRow}>
          <Iconify svg={SeasonTicketIcons.ticket} color={iconColor} size={24} />
          <span
            className={[
              styles.title,
              props.upcoming && props.shrinkUpcomingTitle ? styles.upcomingTitle : '',
            ].join(' ')}
          >
            {props.title}
          </span>
          {props.titleTag}
        </span>
        <span className={styles.row}>
          <span className={styles.site}>
            <span className={styles.siteName}>{props.siteName ?? ''}</span>
            <br />
            <span className={styles.siteLocation}>{props.siteLocation ?? ''}</span>
          </span>
          <Iconify svg={SeasonTicketIcons.forward} color={iconColor} size={20} />
        </span>
        <span className={styles.row}>
          <Iconify svg={SeasonTicketIcons.parking} color={iconColor} size={20} />
          <span className={styles.detail}>{props.productName ?? ''}</span>
        </span>
        <span className={styles.row}>
          <Iconify svg={SeasonTicketIcons.car} color={iconColor} size={20} />
          <span className={styles.detail}>{props.vrm}</span>
        </span>
        {props.footer}
      </button>
      {props.overlay}
    </div>
  );
}

/** Whether a card's pass has not started yet, and its title: both settled when the card is made. */
export function useCardTitle(startDate: DateTime, clock: Clock): { upcoming: boolean; title: string } {
  const [fixed] = useState(() => {
    const upcoming = isUpcoming(startDate, DateTime.now(clock));
    return { upcoming, title: localization('season_ticket', upcoming ? 'upcoming_ticket' : 'active_ticket') };
  });
  return fixed;
}
