import { haversineTerm, metresOfHaversineTerm, radians } from '@/core/utils/get_distance_in_miles';
import type { LocationService, PositionFix } from '@/platform/location';
import type { StreamSubscription } from '@/platform/platform_stream';
import type { GeofenceListeners } from './geofence_service';
import { Activity } from './models/activity';
import { ErrorCodes, GeofenceStartError } from './models/error_codes';
import type { Geofence } from './models/geofence';
import type { GeofenceRadius } from './models/geofence_radius';
import type { GeofenceServiceOptions } from './models/geofence_service_options';
import { GeofenceStatus } from './models/geofence_status';

/** Checks that the position may be watched, then watches it. */
export async function startGeofenceTracker(
  location: LocationService,
  options: GeofenceServiceOptions,
  listeners: GeofenceListeners,
  geofences: readonly Geofence[],
): Promise<GeofenceTracker> {
  if (!(await location.isLocationServiceEnabled())) {
    throw new GeofenceStartError(ErrorCodes.LOCATION_SERVICES_DISABLED);
  }
  let permission = await location.checkPermission();
  if (permission === 'deniedForever') {
    throw new GeofenceStartError(ErrorCodes.LOCATION_PERMISSION_PERMANENTLY_DENIED);
  }
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission !== 'granted') throw new GeofenceStartError(ErrorCodes.LOCATION_PERMISSION_DENIED);
  }
  // This platform has no activity recognition, so its permission is never granted.
  if (options.useActivityRecognition) {
    throw new GeofenceStartError(ErrorCodes.ACTIVITY_RECOGNITION_PERMISSION_DENIED);
  }
  return new GeofenceTracker(location, options, listeners, geofences);
}

const byLengthLongestFirst = (a: GeofenceRadius, b: GeofenceRadius) => b.length - a.length;

/**
 * A started service's work: it subscribes to the fixes and the service status, and handles one fix
 * at a time against every geofence.
 */
export class GeofenceTracker {
  readonly geofences: readonly Geofence[];
  /** The motion activity; without activity recognition it stays unknown. */
  private readonly activity = Activity.unknown;
  /** Per geofence: its centre's latitude and longitude in radians and the latitude's cosine. */
  private readonly centres: Float64Array;
  /** Per geofence: its radii in the order they are evaluated (longest first: DESC is the only order). */
  private readonly orderedRadii: GeofenceRadius[][];
  private readonly subscription: StreamSubscription;

  constructor(
    location: LocationService,
    private readonly options: GeofenceServiceOptions,
    private readonly listeners: GeofenceListeners,
    geofences: readonly Geofence[],
  ) {
    // Worked out once, so that a fix measures thousands of geofences without allocating.
    this.geofences = [...geofences];
    this.centres = new Float64Array(geofences.length * 3);
    this.orderedRadii = geofences.map((geofence, i) => {
      const phi = radians(geofence.latitude);
      this.centres[i * 3] = phi;
      this.centres[i * 3 + 1] = radians(geofence.longitude);
      this.centres[i * 3 + 2] = Math.cos(phi);
      return [...geofence.radius].sort(byLengthLongestFirst);
    });
    this.subscription = location
      .getPositionStream({ accuracy: 'navigation', intervalMs: options.interval })
      .listen((fix) => this.onFix(fix), this.reportError);
    location.getServiceStatusStream().listen((enabled) => {
      for (const listener of listeners.serviceStatus) listener(enabled);
    }, this.reportError);
  }

  private readonly reportError = (error: unknown): void => {
    for (const listener of this.listeners.error) listener(error);
  };

  private onFix(fix: PositionFix): void {
    if (fix.isMocked && !this.options.allowMockLocations) return;
    if (fix.accuracy > this.options.accuracy) return;
    for (const listener of this.listeners.location) listener(fix);
    // One fix at a time: those that arrive while this one is handled wait, in order.
    this.subscription.pause();
    void this.handleFix(fix).finally(() => this.subscription.resume());
  }

  private async handleFix(fix: PositionFix): Promise<void> {
    const phi = radians(fix.latitude);
    const lambda = radians(fix.longitude);
    const cosPhi = Math.cos(phi);
    const centres = this.centres;
    for (let i = 0; i < this.geofences.length; i++) {
      const geofence = this.geofences[i];
      const distance = metresOfHaversineTerm(
        haversineTerm(phi, lambda, cosPhi, centres[i * 3], centres[i * 3 + 1], centres[i * 3 + 2]),
      );
      geofence.remainingDistance = distance;
      const radii = this.orderedRadii[i];
      for (let j = 0; j < radii.length; j++) {
        const radius = radii[j];
        const status = this.statusAfter(radius, distance, fix);
        if (status !== undefined) await this.changeStatus(geofence, radius, status, fix);
      }
    }
  }

  /** Stores the radius's remaining distance and gives the status it changes to, if any. */
  private statusAfter(
    radius: GeofenceRadius,
    distance: number,
    fix: PositionFix,
  ): GeofenceStatus | undefined {
    // Whole milliseconds between the fixes' own times, the fraction dropped.
    const elapsed = radius.timestamp === undefined ? 0 : Math.trunc(fix.timestamp - radius.timestamp);
    let status: GeofenceStatus;
    if (distance > radius.length) status = GeofenceStatus.EXIT;
    else if (elapsed > this.options.loiteringDelayMs && radius.status === GeofenceStatus.ENTER) {
      status = GeofenceStatus.DWELL;
    } else status = radius.status === GeofenceStatus.DWELL ? GeofenceStatus.DWELL : GeofenceStatus.ENTER;
    radius.remainingDistance = distance - radius.length;
    if (
      status !== GeofenceStatus.DWELL &&
      radius.timestamp !== undefined &&
      elapsed < this.options.statusChangeDelayMs
    ) {
      return undefined;
    }
    return status === radius.status ? undefined : status;
  }

  private async changeStatus(
    geofence: Geofence,
    radius: GeofenceRadius,
    status: GeofenceStatus,
    fix: PositionFix,
  ): Promise<void> {
    radius.status = status;
    radius.activity = this.activity;
    radius.speed = fix.speed;
    radius.timestamp = fix.timestamp;
    for (const listener of [...this.listeners.statusChange]) {
      try {
        await listener(geofence, radius, status, fix);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
