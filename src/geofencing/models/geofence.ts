import { GeofenceStatus } from './geofence_status';
import type { GeofenceRadius } from './geofence_radius';

/** A zone of one or more circles around a fixed point. */
export class Geofence {
  readonly id: string;
  readonly data: unknown;
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: readonly GeofenceRadius[];
  /** Metres from the last accepted fix to the centre; absent until the first. */
  remainingDistance: number | undefined = undefined;

  constructor(fields: {
    id: string;
    latitude: number;
    longitude: number;
    radius: readonly GeofenceRadius[];
    data?: unknown;
  }) {
    this.id = fields.id;
    this.data = fields.data;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.radius = fields.radius;
  }

  /** EXIT when every radius is out (or there is none), else DWELL when one dwells, else ENTER. */
  get status(): GeofenceStatus {
    if (this.radius.every((r) => r.status === GeofenceStatus.EXIT)) return GeofenceStatus.EXIT;
    return this.radius.some((r) => r.status === GeofenceStatus.DWELL)
      ? GeofenceStatus.DWELL
      : GeofenceStatus.ENTER;
  }

  /** Of the radii's change times, the latest once everything is out, the earliest otherwise. */
  get timestamp(): number | undefined {
    const times = this.radius.flatMap((r) => (r.timestamp === undefined ? [] : [r.timestamp]));
    if (times.length === 0) return undefined;
    return this.status === GeofenceStatus.EXIT ? Math.max(...times) : Math.min(...times);
  }

  toJson() {
    return {
      id: this.id,
      data: this.data ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      radius: this.radius.map((r) => r.toJson()),
      status: this.status,
      timestamp: this.timestamp ?? null,
      remainingDistance: this.remainingDistance ?? null,
    };
  }
}
