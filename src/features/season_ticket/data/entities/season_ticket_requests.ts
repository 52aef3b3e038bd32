/** The pass asked for by its id; the id travels as the query parameter "passId". */
export class GetSeasonTicketRequest {
  constructor(readonly passId: string) {}
}

/** The receipt of a pass, asked for by the pass's id (the query parameter "passId"). */
export class GetSeasonTicketReceiptRequest {
  constructor(readonly passId: string) {}
}

/** Moves a pass to another of the customer's vehicles. */
export class ChangeSeasonTicketVehicleRequest {
  constructor(
    readonly passId: string,
    readonly vehicleId: string,
  ) {}

  toJson(): { passId: string; vehicleId: string } {
    return { passId: this.passId, vehicleId: this.vehicleId };
  }
}

/** Turns a pass's auto-renewal off, with the reasons (ids, in the order ticked) and a comment. */
export class SeasonTicketDisableRenewalRequest {
  constructor(
    readonly comment: string,
    readonly disableReasons: readonly string[],
    readonly passId: string,
  ) {}

  toJson(): { comment: string; disableReasons: string[]; passId: string } {
    return { comment: this.comment, disableReasons: [...this.disableReasons], passId: this.passId };
  }
}

/** Activates a corporate season ticket with the company's code and the ticket's number, on a vehicle. */
export class ActivateCorporateSeasonTicketRequest {
  constructor(
    readonly ticketNumber: string,
    readonly vehicleId: string,
    readonly companyAccountNumber: string,
  ) {}

  toJson(): { ticketNumber: string; vehicleId: string; companyAccountNumber: string } {
    return {
      ticketNumber: this.ticketNumber,
      vehicleId: this.vehicleId,
      companyAccountNumber: this.companyAccountNumber,
    };
  }
}
