import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';

// Plain classes without value equality: every emitted state is a change. The busy and result states
// of a loaded pass derive from `SeasonTicketReceived`, so the pass stays on screen; test the most
// specific class first.
export abstract class SeasonTicketDetailState {}

export class SeasonTicketDetailInitial extends SeasonTicketDetailState {}
export class SeasonTicketRequesting extends SeasonTicketDetailState {}
export class SeasonTicketRequestFailed extends SeasonTicketDetailState {
  constructor(readonly message: string) {
    super();
  }
}

export class SeasonTicketReceived extends SeasonTicketDetailState {
  constructor(
    readonly ticket: CurrentSeasonTicket,
    /** Absent when the pass has no usable car-park number. */
    readonly parkingSiteDetail: ParkingSiteDetail | undefined,
    /** The vehicle shown as the pass's vehicle. */
    readonly vehicleId: string,
  ) {
    super();
  }
}

export class SeasonTicketChangeVehicleRequesting extends SeasonTicketReceived {}
export class SeasonTicketChangeVehicleSucceeded extends SeasonTicketReceived {}
export class SeasonTicketChangeVehicleFailed extends SeasonTicketReceived {
  constructor(
    ticket: CurrentSeasonTicket,
    parkingSiteDetail: ParkingSiteDetail | undefined,
    vehicleId: string,
    /** Translated. */
    readonly message: string,
  ) {
    super(ticket, parkingSiteDetail, vehicleId);
  }
}

export class SeasonTicketDisableReasonsRequesting extends SeasonTicketReceived {}

export class SeasonTicketDisableReasonsRetrieveFailed extends SeasonTicketReceived {
  constructor(
    ticket: CurrentSeasonTicket,
    parkingSiteDetail: ParkingSiteDetail | undefined,
    vehicleId: string,
    /** Translated. */
    readonly message: string,
  ) {
    super(ticket, parkingSiteDetail, vehicleId);
  }
}

/**
 * The reasons are there. `openDialog` is true only on the state emitted right after they were
 * loaded: the cancellation page opens once per load, never again on the states that follow.
 */
export class SeasonTicketDisableReasonsRetrieved extends SeasonTicketReceived {
  constructor(
    ticket: CurrentSeasonTicket,
    parkingSiteDetail: ParkingSiteDetail | undefined,
    vehicleId: string,
    readonly reasons: readonly DisableReason[],
    readonly openDialog: boolean,
  ) {
    super(ticket, parkingSiteDetail, vehicleId);
  }
}

/** The disabling states keep the reasons and never open the page again. */
abstract class SeasonTicketDisableStep extends SeasonTicketDisableReasonsRetrieved {
  constructor(
    ticket: CurrentSeasonTicket,
    parkingSiteDetail: ParkingSiteDetail | undefined,
    vehicleId: string,
    reasons: readonly DisableReason[],
  ) {
    super(ticket, parkingSiteDetail, vehicleId, reasons, false);
  }
}

export class SeasonTicketDisabling extends SeasonTicketDisableStep {}

/** Carries the pass as the service returned it. */
export class SeasonTicketDisabled extends SeasonTicketDisableStep {}

export class SeasonTicketDisableFailed extends SeasonTicketDisableStep {
  constructor(
    ticket: CurrentSeasonTicket,
    parkingSiteDetail: ParkingSiteDetail | undefined,
    vehicleId: string,
    reasons: readonly DisableReason[],
    /** Translated. */
    readonly message: string,
  ) {
    super(ticket, parkingSiteDetail, vehicleId, reasons);
  }
}
