// Each value is its own text form: the enumeration's name, a point and the member, which is also
// what the JSON forms carry.

export const GeofenceStatus = {
  ENTER: 'GeofenceStatus.ENTER',
  EXIT: 'GeofenceStatus.EXIT',
  DWELL: 'GeofenceStatus.DWELL',
} as const;
export type GeofenceStatus = (typeof GeofenceStatus)[keyof typeof GeofenceStatus];

/** The order in which a geofence's radii are evaluated: DESC is longest first. */
export const GeofenceRadiusSortType = {
  DESC: 'GeofenceRadiusSortType.DESC',
} as const;
export type GeofenceRadiusSortType = (typeof GeofenceRadiusSortType)[keyof typeof GeofenceRadiusSortType];

/** Why `start` failed. */
export const ErrorCodes = {
  ALREADY_STARTED: 'ErrorCodes.ALREADY_STARTED',
  LOCATION_SERVICES_DISABLED: 'ErrorCodes.LOCATION_SERVICES_DISABLED',
  LOCATION_PERMISSION_DENIED: 'ErrorCodes.LOCATION_PERMISSION_DENIED',
  LOCATION_PERMISSION_PERMANENTLY_DENIED: 'ErrorCodes.LOCATION_PERMISSION_PERMANENTLY_DENIED',
  ACTIVITY_RECOGNITION_PERMISSION_DENIED: 'ErrorCodes.ACTIVITY_RECOGNITION_PERMISSION_DENIED',
  ACTIVITY_RECOGNITION_PERMISSION_PERMANENTLY_DENIED:
    'ErrorCodes.ACTIVITY_RECOGNITION_PERMISSION_PERMANENTLY_DENIED',
} as const;
export type ErrorCodes = (typeof ErrorCodes)[keyof typeof ErrorCodes];

/** A refused `start`, carrying its code. */
export class GeofenceStartError extends Error {
  override name = 'GeofenceStartError';
  constructor(readonly code: ErrorCodes) {
    super(code);
  }
}
