import { ExpandablePage } from '@/features/home/presentation/widgets/expandable_page';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import { ActiveTickets } from '@/features/season_ticket/presentation/widgets/active_tickets';

/** The cards of company passes, one page each; no pass, no page. */
export function CorporateSeasonTicketListView({ tickets }: { tickets: readonly CurrentSeasonTicket[] }) {
  return <ExpandablePage>{ActiveTickets.generateFromTickets(tickets)}</ExpandablePage>;
}
