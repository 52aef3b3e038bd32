/*
 * Turns loaded passes into card elements for the home screen. The state-based entry point drops
 * inactive passes and hands the rest, with the state's car park ids, to the list-based one, which
 * picks the company card or the customer's own card for each pass. Neither sorts, so the order of
 * the cards is the order of the input.
 */
import type { ReactElement } from 'react';
import type { Clock } from '@/core/utils/clock';
import { CorporateSeasonTicketListTile } from '@/features/corporate_season_tickets/presentation/widgets/corporate_season_ticket_list_tile';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketLoadedState } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { MainSeasonTicketListTile } from './main_season_ticket_list_tile';

/** Shown, untranslated, where a pass has no number plate. */
const VEHICLE_NOT_FOUND = 'Vehicle Not Found';

/** The home cards of passes. */
export const ActiveTickets = {
  /** One card per active pass, in the loaded order. */
  generate(state: TicketLoadedState, options: { clock?: Clock } = {}): ReactElement[] {
    // Callers that already hold a chosen list can use `generateFromTickets` directly, but must
    // then filter out inactive passes themselves.
    return ActiveTickets.generateFromTickets(
      state.tickets.filter((ticket) => ticket.isActive),
      { qvrCarParkIdMap: state.qvrCarParkIdMap, clock: options.clock },
    );
  },

  /** One card per pass, in order, without filtering: company passes get the company card. */
  generateFromTickets(
    tickets: readonly CurrentSeasonTicket[],
    options: { qvrCarParkIdMap?: ReadonlyMap<number, string>; clock?: Clock } = {},
  ): ReactElement[] {
    return tickets.map((ticket) => {
      // Only a missing plate is replaced; an empty string would pass through unchanged.
      const vrm = ticket.vrm ?? VEHICLE_NOT_FOUND;
      if (ticket.isCompanyPass) {
        return (
          <CorporateSeasonTicketListTile
            key={ticket.ticketId}
            siteLocation={ticket.siteLocation}
            productName={ticket.productName}
            endDate={ticket.endDate}
            startDate={ticket.startDate}
            siteName={ticket.siteName}
            ticketId={ticket.ticketId}
            vrm={vrm}
            clock={options.clock}
          />
        );
      }
      const zrn = ticket.carParkId;
      // A car park number of 0 counts as none, just like a missing one, and skips the lookup. An
      // undefined result, also given while the map lacks the number, makes the card leave out its
      // renew button until a later render supplies the id.
      const qvrCarParkId = zrn ? options.qvrCarParkIdMap?.get(zrn) : undefined;
      return (
        <MainSeasonTicketListTile
          key={ticket.ticketId}
          autoRenew={ticket.autoRenew}
          siteName={ticket.siteName}
          siteLocation={ticket.siteLocation}
          productName={ticket.productName}
          endDate={ticket.endDate}
          startDate={ticket.startDate}
          productId={ticket.productId}
          qvrCarParkId={qvrCarParkId}
          ticketId={ticket.ticketId}
          vrm={vrm}
          clock={options.clock}
        />
      );
    });
  },
};
