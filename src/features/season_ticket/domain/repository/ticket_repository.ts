import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';

/** The customer's passes. No operation throws. */
export class TicketRepository {
  constructor(private readonly api: SeasonTicketApiClient) {}

  /** Every pass, earliest start first. */
  async getTickets(): Promise<ActionResult<CurrentSeasonTicket[]>> {
    try {
      const tickets = (await this.api.getTickets()).map((entity) => CurrentSeasonTicket.fromData(entity));
      tickets.sort((a, b) => a.startDate.compareTo(b.startDate));
      return ActionResult.success(tickets);
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }
}
