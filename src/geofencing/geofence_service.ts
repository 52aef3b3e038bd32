import { platformLocationService, type LocationService, type PositionFix } from '@/platform/location';
import type { Geofence } from './models/geofence';
import { ErrorCodes, GeofenceStartError } from './models/error_codes';
import type { GeofenceRadius } from './models/geofence_radius';
import { GeofenceRadiusSortType, GeofenceServiceOptions } from './models/geofence_service_options';
import type { GeofenceStatus } from './models/geofence_status';
import type { GeofenceTracker } from './geofence_tracker';

/** Told of every status change of a radius; the service waits for it before going on. */
export type GeofenceStatusChangeListener = (
  geofence: Geofence,
  radius: GeofenceRadius,
  status: GeofenceStatus,
  location: PositionFix,
) => Promise<unknown>;

/** Who is told what, in the order they were added. */
export interface GeofenceListeners {
  readonly statusChange: GeofenceStatusChangeListener[];
  readonly location: ((location: PositionFix) => void)[];
  readonly serviceStatus: ((enabled: boolean) => void)[];
  readonly error: ((error: unknown) => void)[];
}

/**
 * Watches the position and reports when it enters, stays inside or leaves circles around fixed
 * points. One per process: set up once, started once, then it runs for the life of the process.
 * It is made at start-up; the handling of fixes loads with the first start.
 */
export class GeofenceService {
  private static shared: GeofenceService | undefined;

  /** The process's service, made at first use. */
  static get instance(): GeofenceService {
    GeofenceService.shared ??= new GeofenceService();
    return GeofenceService.shared;
  }

  private _options = new GeofenceServiceOptions();
  private starting = false;
  private tracker: GeofenceTracker | undefined;
  private readonly listeners: GeofenceListeners = {
    statusChange: [],
    location: [],
    serviceStatus: [],
    error: [],
  };

  constructor(private readonly location: LocationService = platformLocationService()) {}

  get options(): GeofenceServiceOptions {
    return this._options;
  }

  get isRunning(): boolean {
    return this.tracker !== undefined;
  }

  /** The geofences being watched, in the order they were given. */
  get watchedGeofences(): readonly Geofence[] {
    return this.tracker?.geofences ?? [];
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
    this.listeners.statusChange.push(listener);
  }

  /** Told of every fix that passed the accuracy filter. */
  addLocationChangeListener(listener: (location: PositionFix) => void): void {
    this.listeners.location.push(listener);
  }

  addLocationServicesStatusChangeListener(listener: (enabled: boolean) => void): void {
    this.listeners.serviceStatus.push(listener);
  }

  /** Errors of the fix stream and of status-change listeners; the service keeps running. */
  addStreamErrorListener(listener: (error: unknown) => void): void {
    this.listeners.error.push(listener);
  }

  /**
   * Fails with a {@link GeofenceStartError}, or when the fix handling's code cannot be loaded; a
   * failed start leaves the service free to try again.
   */
  async start(geofences: readonly Geofence[] = []): Promise<void> {
    // A start still under way counts as started: two would watch every fix twice.
    if (this.tracker || this.starting) throw new GeofenceStartError(ErrorCodes.ALREADY_STARTED);
    this.starting = true;
    try {
      const { startGeofenceTracker } = await import('./geofence_tracker');
      this.tracker = await startGeofenceTracker(this.location, this._options, this.listeners, geofences);
    } finally {
      this.starting = false;
    }
  }
}
