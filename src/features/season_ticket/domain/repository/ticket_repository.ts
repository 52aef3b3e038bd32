import { withRecords } from '@/core/http/with_records';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';

/** The customer's passes. No operation throws. */
export class TicketRepository {
  constructor(private readonly api: SeasonTicketApiClient) {}

  /** Every pass, earliest start first. */
  async getTickets(): Promise<ActionResult<CurrentSeasonTicket[]>> {
    try {
      const [entities, { CurrentSeasonTicket }] = await withRecords(
        this.api.getTickets(),
        import('@/features/season_ticket/domain/models/current_season_ticket'),
      );
      const tickets = entities.map((entity) => CurrentSeasonTicket.fromData(entity));
      tickets.sort((a, b) => a.startDate.compareTo(b.startDate));
      return ActionResult.success(tickets);
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }
}
