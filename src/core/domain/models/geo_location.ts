/** A point on the Earth in degrees: a location fix, a searched place or a car park's position. */
export class GeoLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
