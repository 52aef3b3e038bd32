/*
 * Draws one way of buying a product as a row with two buttons: the title, which selects it, and an
 * action button whose label follows the selection. It holds no state; the selection and both
 * handlers come from the parent. The subtitle and bullet points appear only while the row is
 * selected.
 */
import autorenew from '../../../../../assets/icons/autorenew.svg?raw';
import onetime from '../../../../../assets/icons/onetime.svg?raw';
import { localization } from '@/core/config/localization';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveBulletItem } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { Iconify } from '@/svg_icon/iconify';
import styles from './season_ticket_purchase.module.css';

/**
 * The keys of this table define the option types, so a new way of buying starts with an icon here.
 */
const ICONS = { autoRenew: bundledSvg(autorenew), oneTimePurchase: bundledSvg(onetime) } as const;

export type SeasonTicketOptionListTileTypes = keyof typeof ICONS;

/**
 * Being a full Record over the option types, this table fails to compile when a type has no
 * identifier.
 */
const TEST_IDS: Readonly<Record<SeasonTicketOptionListTileTypes, string>> = {
  autoRenew: 'season_ticket_option_auto_renew_btn',
  oneTimePurchase: 'season_ticket_option_one_time_btn',
};

export interface SeasonTicketOptionListTileProps {
  type: SeasonTicketOptionListTileTypes;
  subtitle: string;
  /**
   * Each text also serves as its React key, so the texts of one row must differ from each other.
   */
  bulletPoints: readonly string[];
  isSelected: boolean;
  title: string;
  /**
   * Called in both states of the row: only the label changes here, and the parent decides whether
   * the press selects or buys.
   */
  onButtonPressed: () => void;
  onTap: () => void;
}

/**
 * One way of buying a product (auto-renewing or once). A tap on the row selects it; its button
 * selects it too, and once it is selected, buys it.
 */
export function SeasonTicketOptionListTile(props: SeasonTicketOptionListTileProps) {
  const t = (key: string) => localization('season_ticket', key);
  return (
    <div
      className={props.isSelected ? `${styles.option} ${styles.optionSelected}` : styles.option}
      data-testid={`season_ticket_option_${props.type}`}
    >
      <div className={styles.optionRow}>
        <button
          type="button"
          className={`${styles.optionTap} kit-hit-target`}
          aria-pressed={props.isSelected}
          onClick={props.onTap}
        >
          <Iconify svg={ICONS[props.type]} color={token('scheme-primary')} size={24} />
          <span className={styles.optionTitle}>{props.title}</span>
        </button>
        <AdaptiveButton
          label={props.isSelected ? t('buy_now') : t('show')}
          loadingLabel="Loading"
          semanticsIdentifier={TEST_IDS[props.type]}
          size="small"
          mainAxisSize="min"
          padding={0}
          onPressed={props.onButtonPressed}
        />
      </div>
      {props.isSelected && (
        <div className={styles.optionDetails}>
          <div className={styles.optionSubtitle}>{props.subtitle}</div>
          {props.bulletPoints.map((text) => (
            <AdaptiveBulletItem key={text} text={text} />
          ))}
        </div>
      )}
    </div>
  );
}
