import { createElement, useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';
import { TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { SeasonTicketHomeSection } from '@/features/season_ticket/presentation/widgets/season_ticket_home_section';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/**
 * Until the dashboard is built, the home tab shows the tab's title and the season-ticket cards.
 * Like the dashboard, it loads the passes each time it is made.
 */
function HomePlaceholderPage() {
  const ticketBloc = useBloc(TicketBloc);
  useEffect(() => ticketBloc.fetchTickets(), [ticketBloc]);
  return createElement(
    PlaceholderPage,
    { title: localization('app', 'home') },
    createElement(SeasonTicketHomeSection),
  );
}

export class RegisterHome extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [new RouteDecleration({ path: '/', builder: () => createElement(HomePlaceholderPage) })];
  }
}
