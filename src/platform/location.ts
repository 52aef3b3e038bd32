import { recordPlatformCall } from './platform_log';

/**
 * What the customer allowed. "denied" may still be asked for; "deniedForever" means the system will
 * not show its dialog again (only the settings can change it). Always and while-in-use both count as
 * "granted".
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** One location fix. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  isMocked: boolean;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeLimitMs: number;
}

/** A fix that could not be had: no permission, location off, or no fix within the time limit. */
export class PositionUnavailableError extends Error {
  override name = 'PositionUnavailableError';
}

/**
 * The phone's location services. An abstract class rather than an interface so that the service
 * locator can hand it out by type.
 */
export abstract class LocationService {
  /** Whether the device's location services are switched on. */
  abstract isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the customer. */
  abstract checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog and gives the customer's answer. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** One fix, taken now: a position the device kept from earlier is not accepted. */
  abstract getCurrentPosition(request: PositionRequest): Promise<PositionFix>;
}

// Reading a position is how a page asks for the permission. The customer may take their time over
// the dialog; the limit only runs once they allowed it, so a slow first fix still reads as granted.
const REQUEST_OPTIONS: PositionOptions = { maximumAge: Infinity, timeout: 30_000 };
const PERMISSION_DENIED = 1;

/**
 * Over the Geolocation and Permissions APIs. The browser has no switch for location services: they
 * count as on wherever the Geolocation API exists. A blocked site permission is "deniedForever", since
 * the browser will not prompt again; "prompt" is "denied", which may be asked for.
 */
export class BrowserLocationService extends LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    const enabled = typeof navigator !== 'undefined' && 'geolocation' in navigator;
    recordPlatformCall('location', 'isLocationServiceEnabled', enabled);
    return enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permission = fromPermissionState(await queryPermissionState());
    recordPlatformCall('location', 'checkPermission', permission);
    return permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    const answeredDenied = await new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        // A time-out or an unavailable position comes after the permission was given.
        (error) => resolve(error.code === PERMISSION_DENIED),
        REQUEST_OPTIONS,
      );
    });
    const state = await queryPermissionState();
    const permission = state ? fromPermissionState(state) : answeredDenied ? 'denied' : 'granted';
    recordPlatformCall('location', 'requestPermission', permission);
    return permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    try {
      const fix = await new Promise<PositionFix>((resolve, reject) => {
        if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
          reject(new PositionUnavailableError('This browser has no location services'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (position) =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
              speed: position.coords.speed ?? 0,
              timestamp: position.timestamp,
              isMocked: false,
            }),
          (error) => reject(new PositionUnavailableError(`No position (${error.code}): ${error.message}`)),
          { enableHighAccuracy: request.highAccuracy, timeout: request.timeLimitMs, maximumAge: 0 },
        );
      });
      recordPlatformCall('location', 'getCurrentPosition', request, fix);
      lastFix = fix;
      for (const listener of [...fixListeners]) listener(fix);
      return fix;
    } catch (error) {
      recordPlatformCall('location', 'getCurrentPosition', request, String(error));
      throw error;
    }
  }
}

async function queryPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function fromPermissionState(state: PermissionState | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      // Without the Permissions API the only way to know is to ask.
      return 'denied';
  }
}

const fixListeners = new Set<(fix: PositionFix) => void>();
let lastFix: PositionFix | undefined;

/**
 * Hears every fix the app reads, starting with the last one read so far. The map draws the
 * customer's dot from these rather than watching the position itself: a second, continuous reader
 * would cost battery, and while it runs the browser may hold a one-off read (the locate button's)
 * until the position next changes.
 */
export function onPositionFix(listener: (fix: PositionFix) => void): () => void {
  fixListeners.add(listener);
  if (lastFix) listener(lastFix);
  return () => void fixListeners.delete(listener);
}

let shared: BrowserLocationService | undefined;

/** The one process-wide location service. */
export function platformLocationService(): BrowserLocationService {
  shared ??= new BrowserLocationService();
  return shared;
}
