import { localization } from '@/core/config/localization';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './refresh_card.module.css';

/** What could not be loaded: the running sessions, the season tickets, or both. */
export const RefreshCardErrorType = {
  session: 'session',
  seasonTicket: 'seasonTicket',
  all: 'all',
} as const;
export type RefreshCardErrorType = (typeof RefreshCardErrorType)[keyof typeof RefreshCardErrorType];

const messageKeys: Record<RefreshCardErrorType, string> = {
  session: 'error_sessions',
  seasonTicket: 'error_season_tickets',
  all: 'error_sessions_n_season_tickets',
};

/** A carousel page saying what could not be loaded; a tap anywhere on it loads it again. */
export function RefreshCard({ onTap, errorType }: { onTap: () => void; errorType: RefreshCardErrorType }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`refresh_card--${errorType}`}>
      <span className={styles.message}>{`${localization('home', messageKeys[errorType])}.`}</span>
      <span className={styles.action}>
        <span className={styles.reload}>{localization('home', 'reload')}</span>
        <Iconify svg={SvgIcons.refresh} color={token('scheme-on-background')} size={20} />
      </span>
    </button>
  );
}
