import { haversineTerm, metresOfHaversineTerm, radians } from '@/core/utils/get_distance_in_miles';
import { platformLocationService, type LocationService, type PositionFix } from '@/platform/location';
import type { StreamSubscription } from '@/platform/platform_stream';
import { Activity } from './models/activity';
import type { Geofence } from './models/geofence';
import {
  ErrorCodes,
  GeofenceRadiusSortType,
  GeofenceStartError,
  GeofenceStatus,
} from './models/geofence_enums';
import type { GeofenceRadius } from './models/geofence_radius';
import { GeofenceServiceOptions } from './models/geofence_service_options';

/** Told of every status change of a radius; the service waits for it before going on. */
export type GeofenceStatusChangeListener = (
  geofence: Geofence,
  radius: GeofenceRadius,
  status: GeofenceStatus,
  location: PositionFix,
) => Promise<unknown>;

const byLengthLongestFirst = (a: GeofenceRadius, b: GeofenceRadius) => b.length - a.length;

/**
 * Watches the position and reports when it enters, stays inside or leaves circles around fixed
 * points. One per process: set up once, started once, then it runs for the life of the process.
 */
export class GeofenceService {
  private static shared: GeofenceService | undefined;

  /** The process's service, made at first use. */
  static get instance(): GeofenceService {
    GeofenceService.shared ??= new GeofenceService();
    return GeofenceService.shared;
  }

  private started = false;
  private starting = false;
  private _options = new GeofenceServiceOptions();
  private subscription: StreamSubscription | undefined;
  private activity = Activity.unknown;
  private readonly geofences: Geofence[] = [];
  /** Per geofence: its centre's latitude and longitude in radians and the latitude's cosine. */
  private centres = new Float64Array(0);
  /** Per geofence: its radii in the order they are evaluated. */
  private orderedRadii: GeofenceRadius[][] = [];
  private readonly statusChangeListeners: GeofenceStatusChangeListener[] = [];
  private readonly locationListeners: ((location: PositionFix) => void)[] = [];
  private readonly serviceStatusListeners: ((enabled: boolean) => void)[] = [];
  private readonly errorListeners: ((error: unknown) => void)[] = [];

  constructor(private readonly location: LocationService = platformLocationService()) {}

  get options(): GeofenceServiceOptions {
    return this._options;
  }

  get isRunning(): boolean {
    return this.started;
  }

  /** The geofences being watched, in the order they were given. */
  get watchedGeofences(): readonly Geofence[] {
    return this.geofences;
  }

  /** Puts the application's options in force. */
  setup(): this {
    this._options = new GeofenceServiceOptions({
      interval: 5000,
      accuracy: 25,
      loiteringDelayMs: 60_000,
      statusChangeDelayMs: 10_000,
      useActivityRecognition: false,
      allowMockLocations: true,
      geofenceRadiusSortType: GeofenceRadiusSortType.DESC,
    });
    return this;
  }

  /** The same listener added twice is called twice. */
  addGeofenceStatusChangeListener(listener: GeofenceStatusChangeListener): void {
    this.statusChangeListeners.push(listener);
  }

  /** Told of every fix that passed the accuracy filter. */
  addLocationChangeListener(listener: (location: PositionFix) => void): void {
    this.locationListeners.push(listener);
  }

  addLocationServicesStatusChangeListener(listener: (enabled: boolean) => void): void {
    this.serviceStatusListeners.push(listener);
  }

  /** Errors of the fix stream and of status-change listeners; the service keeps running. */
  addStreamErrorListener(listener: (error: unknown) => void): void {
    this.errorListeners.push(listener);
  }

  /** Fails with a {@link GeofenceStartError}; a refused permission leaves the service free to try again. */
  async start(geofences: readonly Geofence[] = []): Promise<void> {
    // A start still checking permissions counts as started: two would watch every fix twice.
    if (this.started || this.starting) throw new GeofenceStartError(ErrorCodes.ALREADY_STARTED);
    this.starting = true;
    try {
      await this.checkPermissions();
    } finally {
      this.starting = false;
    }
    this.subscription = this.location
      .getPositionStream({ accuracy: 'navigation', intervalMs: this._options.interval })
      .listen((fix) => this.onFix(fix), this.reportError);
    this.location.getServiceStatusStream().listen((enabled) => {
      for (const listener of this.serviceStatusListeners) listener(enabled);
    }, this.reportError);
    this.activity = Activity.unknown;
    this.geofences.push(...geofences);
    this.prepare();
    this.started = true;
  }

  private async checkPermissions(): Promise<void> {
    if (!(await this.location.isLocationServiceEnabled())) {
      throw new GeofenceStartError(ErrorCodes.LOCATION_SERVICES_DISABLED);
    }
    let permission = await this.location.checkPermission();
    if (permission === 'deniedForever') {
      throw new GeofenceStartError(ErrorCodes.LOCATION_PERMISSION_PERMANENTLY_DENIED);
    }
    if (permission === 'denied') {
      permission = await this.location.requestPermission();
      if (permission !== 'granted') throw new GeofenceStartError(ErrorCodes.LOCATION_PERMISSION_DENIED);
    }
    // This platform has no activity recognition, so its permission is never granted.
    if (this._options.useActivityRecognition) {
      throw new GeofenceStartError(ErrorCodes.ACTIVITY_RECOGNITION_PERMISSION_DENIED);
    }
  }

  /**
   * Works out once what every fix needs of the geofences, so that a fix measures up to thousands of
   * them without allocating: the centres in radians, and each geofence's radii in evaluation order.
   */
  private prepare(): void {
    const count = this.geofences.length;
    this.centres = new Float64Array(count * 3);
    this.orderedRadii = new Array(count);
    for (let i = 0; i < count; i++) {
      const geofence = this.geofences[i];
      const phi = radians(geofence.latitude);
      this.centres[i * 3] = phi;
      this.centres[i * 3 + 1] = radians(geofence.longitude);
      this.centres[i * 3 + 2] = Math.cos(phi);
      // Longest first: DESC is the only order there is.
      this.orderedRadii[i] = [...geofence.radius].sort(byLengthLongestFirst);
    }
  }

  private readonly reportError = (error: unknown): void => {
    for (const listener of this.errorListeners) listener(error);
  };

  private onFix(fix: PositionFix): void {
    if (fix.isMocked && !this._options.allowMockLocations) return;
    if (fix.accuracy > this._options.accuracy) return;
    for (const listener of this.locationListeners) listener(fix);
    // One fix at a time: those that arrive while this one is handled wait, in order.
    this.subscription!.pause();
    void this.handleFix(fix).finally(() => this.subscription!.resume());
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
    else if (elapsed > this._options.loiteringDelayMs && radius.status === GeofenceStatus.ENTER) {
      status = GeofenceStatus.DWELL;
    } else status = radius.status === GeofenceStatus.DWELL ? GeofenceStatus.DWELL : GeofenceStatus.ENTER;
    radius.remainingDistance = distance - radius.length;
    if (
      status !== GeofenceStatus.DWELL &&
      radius.timestamp !== undefined &&
      elapsed < this._options.statusChangeDelayMs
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
    for (const listener of [...this.statusChangeListeners]) {
      try {
        await listener(geofence, radius, status, fix);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
