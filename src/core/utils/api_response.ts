/** The decoded {"code", "data"} envelope of a customer-API reply. */
export class ApiResponse {
  constructor(
    readonly code: number,
    readonly data: unknown,
  ) {}
}
