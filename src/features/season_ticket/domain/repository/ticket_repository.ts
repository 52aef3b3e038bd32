import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import {
  GetSeasonTicketRequest,
  type ChangeSeasonTicketVehicleRequest,
} from '@/features/season_ticket/data/entities/season_ticket_requests';
import type { ChangeSeasonTicketVehicleResult } from '@/features/season_ticket/data/entities/season_ticket_results';
import type { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketStream } from '@/features/season_ticket/domain/ticket_stream';

const CHANGE_VEHICLE_FAILURE = 'Unable to change vehicle. Please try again later.';

/** The customer's passes. No operation throws. */
export class TicketRepository {
  constructor(
    private readonly api: SeasonTicketApiClient,
    /** The car-park client itself, for the look-ups of a receipt. */
    protected readonly parkingSiteApi: ParkingSiteApiClient,
    private readonly ticketStream: TicketStream,
  ) {}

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

  async getTicket(passId: string): Promise<ActionResult<CurrentSeasonTicket>> {
    try {
      const entity = await this.api.getTicket(new GetSeasonTicketRequest(passId));
      return ActionResult.success(CurrentSeasonTicket.fromData(entity));
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }

  /** Success exactly for code 0, which also tells the pass's listeners, before this returns. */
  async changeSeasonTicketVehicle(
    request: ChangeSeasonTicketVehicleRequest,
  ): Promise<ActionResult<ChangeSeasonTicketVehicleResult>> {
    try {
      const result = await this.api.changeSeasonTicketVehicle(request);
      if (result.code !== 0) return ActionResult.failure(FailResult.generic(CHANGE_VEHICLE_FAILURE));
      this.ticketStream.emitStatusUpdate(request.passId);
      return ActionResult.success(result);
    } catch {
      return ActionResult.failure(FailResult.generic(CHANGE_VEHICLE_FAILURE));
    }
  }
}
