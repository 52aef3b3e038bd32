/** A car park's details to read; the client's cache keys on `id` alone. */
export class GetCarParkingSiteByIdRequest {
  constructor(
    readonly id: string,
    readonly ignoreCache: boolean = false,
  ) {}
}
