import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import {
  TicketBloc,
  TicketExceptionState,
  TicketLoadedState,
} from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { ActiveTickets } from './active_tickets';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './season_ticket_home_cards.module.css';

/**
 * The customer's active passes on the home screen, one card under the other, or a card that loads
 * them again after a failure. Until the home dashboard's carousel takes the cards.
 */
export function SeasonTicketHomeCards() {
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  if (state instanceof TicketExceptionState)
    return <SeasonTicketsRetryCard onTap={() => bloc.fetchTickets()} />;
  if (!(state instanceof TicketLoadedState)) return <SeasonTicketsLoading />;
  const cards = ActiveTickets.generate(state);
  return cards.length === 0 ? null : <div className={styles.column}>{cards}</div>;
}

/** Says the passes could not be loaded; a tap loads them again. */
export function SeasonTicketsRetryCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onTap} data-testid="season_ticket_retry_card">
      <span className={styles.retryText}>{localization('season_ticket', 'error_season_tickets')}</span>
      <span className={styles.retryAction}>
        {localization('season_ticket', 'reload')}
        <Iconify svg={SvgIcons.refresh} color={token('scheme-on-background')} size={20} />
      </span>
    </button>
  );
}

function SeasonTicketsLoading() {
  return (
    <div className={styles.loading}>
      <BusyIndicator label={localization('season_ticket', 'loading_tickets')} />
    </div>
  );
}
