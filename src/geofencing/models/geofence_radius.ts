import type { Activity } from './activity';
import type { GeofenceStatus } from './geofence_status';

/**
 * One circle of a geofence. The creator sets its starting status; the service keeps the rest up to
 * date from the fixes it accepts.
 */
export class GeofenceRadius {
  readonly id: string;
  readonly data: unknown;
  /** Metres. */
  readonly length: number;
  status: GeofenceStatus;
  /** The motion activity at the last status change. */
  activity: Activity | undefined = undefined;
  /** The speed of the fix that caused the last status change. */
  speed: number | undefined = undefined;
  /** The time of that fix, in milliseconds since the epoch; absent until the first change. */
  timestamp: number | undefined = undefined;
  /** Metres from the last accepted fix to the centre, less the length: negative inside. */
  remainingDistance: number | undefined = undefined;

  constructor(fields: { id: string; length: number; status: GeofenceStatus; data?: unknown }) {
    this.id = fields.id;
    this.data = fields.data;
    this.length = fields.length;
    this.status = fields.status;
  }

  toJson() {
    return {
      id: this.id,
      data: this.data ?? null,
      length: this.length,
      status: this.status,
      activity: this.activity?.toJson() ?? null,
      speed: this.speed ?? null,
      timestamp: this.timestamp ?? null,
      remainingDistance: this.remainingDistance ?? null,
    };
  }
}
