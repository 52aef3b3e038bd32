/** What the customer said when closing the account. */
export class DisableAccountRequest {
  constructor(
    readonly reasonId: string,
    readonly additionalReason: string | null,
  ) {}

  toJson(): { reasonId: string; additionalReason: string | null } {
    return { reasonId: this.reasonId, additionalReason: this.additionalReason };
  }
}
