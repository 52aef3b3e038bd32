import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { ReviewBloc, ReviewRequestedEvent } from '@/features/review/presentation/bloc/review/review_bloc';
import { TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { SeasonTicketHomeCards } from '@/features/season_ticket/presentation/widgets/season_ticket_home_cards';
import { HandleCardExpiryWarnings } from '@/features/payment/presentation/card_expiry/handle_card_expiry_warnings';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/**
 * The home tab until the dashboard is built. Each time it is created it starts what a home start
 * starts: the signal that the home screen was entered, the season tickets' load, then the in-app
 * review check. Below its title it shows the season-ticket cards, then the card-expiry warning.
 */
export function HomePlaceholderPage() {
  const homeEntry = useBloc(HomeEntryCubit);
  const ticketBloc = useBloc(TicketBloc);
  const reviewBloc = useBloc(ReviewBloc);
  useEffect(() => {
    homeEntry.onEnterHome();
    ticketBloc.fetchTickets();
    reviewBloc.add(new ReviewRequestedEvent());
  }, [homeEntry, ticketBloc, reviewBloc]);
  return (
    <PlaceholderPage title={localization('app', 'home')}>
      <SeasonTicketHomeCards />
      <HandleCardExpiryWarnings />
    </PlaceholderPage>
  );
}
