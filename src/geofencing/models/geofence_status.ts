// The value is its own text form: the enumeration's name, a point and the member, which is also what
// the JSON forms carry.
export const GeofenceStatus = {
  ENTER: 'GeofenceStatus.ENTER',
  EXIT: 'GeofenceStatus.EXIT',
  DWELL: 'GeofenceStatus.DWELL',
} as const;
export type GeofenceStatus = (typeof GeofenceStatus)[keyof typeof GeofenceStatus];
