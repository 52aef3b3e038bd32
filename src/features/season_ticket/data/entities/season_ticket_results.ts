/** What a vehicle reassignment ended with: 0 is success, anything else the refusal's code. */
export class ChangeSeasonTicketVehicleResult {
  constructor(readonly code: number) {}
}

/** What a corporate activation ended with: 0 is success, anything else the refusal's code. */
export class AddCorporateTicket {
  constructor(readonly code: number) {}
}
