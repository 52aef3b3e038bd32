/** A point in degrees, as the map speaks it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A latitude-longitude box, as a map reports the part of the world it shows. Longitudes are kept in
 * -180..180; a box across the antimeridian has its western edge east of its eastern one.
 */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}

  /** Edges count as inside. */
  contains(latitude: number, longitude: number): boolean {
    if (!(latitude >= this.southwest.latitude && latitude <= this.northeast.latitude)) return false;
    const west = this.southwest.longitude;
    const east = this.northeast.longitude;
    return west <= east ? longitude >= west && longitude <= east : longitude >= west || longitude <= east;
  }
}
