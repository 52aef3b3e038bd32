import { lazy, Suspense } from 'react';
import { localization } from '@/core/config/localization';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './season_ticket_home_cards.module.css';

// The cards and their icons load as a chunk of their own, so the first screen does not carry them.
const SeasonTicketHomeCards = lazy(() =>
  import('./season_ticket_home_cards').then((module) => ({ default: module.SeasonTicketHomeCards })),
);

/** The home screen's season-ticket cards, with a busy indicator while they or their code load. */
export function SeasonTicketHomeSection() {
  return (
    <Suspense fallback={<SeasonTicketsLoading />}>
      <SeasonTicketHomeCards />
    </Suspense>
  );
}

export function SeasonTicketsLoading() {
  return (
    <div className={styles.loading}>
      <BusyIndicator label={localization('season_ticket', 'loading_tickets')} />
    </div>
  );
}
