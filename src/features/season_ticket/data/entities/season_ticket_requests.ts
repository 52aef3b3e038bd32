/** The pass asked for by its id; the id travels as the query parameter "passId". */
export class GetSeasonTicketRequest {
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
