/** The order in which a geofence's radii are evaluated: DESC is longest first. */
export const GeofenceRadiusSortType = { DESC: 'GeofenceRadiusSortType.DESC' } as const;
export type GeofenceRadiusSortType = (typeof GeofenceRadiusSortType)[keyof typeof GeofenceRadiusSortType];

/** How the service works; `setup` replaces the values a new service starts with. */
export class GeofenceServiceOptions {
  /** The time wanted between two fixes. */
  readonly interval: number = 5000;
  /** The largest horizontal accuracy of a fix that is used, in metres; equal passes. */
  readonly accuracy: number = 100;
  /** How long inside before an entry becomes a dwell. */
  readonly loiteringDelayMs: number = 300_000;
  /** The least time between two status changes of a radius. */
  readonly statusChangeDelayMs: number = 10_000;
  readonly useActivityRecognition: boolean = true;
  readonly allowMockLocations: boolean = false;
  readonly geofenceRadiusSortType: GeofenceRadiusSortType = GeofenceRadiusSortType.DESC;

  constructor(values: Partial<GeofenceServiceOptions> = {}) {
    Object.assign(this, values);
  }
}
