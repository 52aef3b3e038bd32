import type { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';

/**
 * What the detail screen asks of its holder. (The parking preview has an unrelated event of the same
 * name `SelectedVehicleChanged`; this module's is the season ticket's.)
 */
export abstract class SeasonTicketDetailEvent {}

/** Load the pass (when the screen is made, and on retry). */
export class SeasonTicketRequested extends SeasonTicketDetailEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

/** The customer chose another vehicle for the pass. */
export class SelectedVehicleChanged extends SeasonTicketDetailEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

/** The customer wants to turn auto-renewal off: the reasons to choose from are loaded. */
export class RetrieveDisableReasons extends SeasonTicketDetailEvent {}

/** The cancellation page's submit: the ticked reasons in the order ticked, and the comment. */
export class DisableTicketRenewal extends SeasonTicketDetailEvent {
  constructor(
    readonly reasons: readonly DisableReason[],
    readonly comment: string,
  ) {
    super();
  }
}
