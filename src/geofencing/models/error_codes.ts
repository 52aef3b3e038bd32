// Each value is its own text form: the enumeration's name, a point and the member.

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
