import { recordPlatformCall } from './platform_log';
import { platformStream, type PlatformStream } from './platform_stream';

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

/** How a position stream is asked for: "navigation" is the highest accuracy the device has. */
export interface PositionStreamSettings {
  accuracy: 'navigation' | 'high' | 'low';
  /** The time wanted between two fixes. */
  intervalMs: number;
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

  /** Fixes as they come, about one per interval. A service that has none fails the stream at once. */
  getPositionStream(_settings: PositionStreamSettings): PlatformStream<PositionFix> {
    return platformStream((sink) => {
      sink.addError(new PositionUnavailableError(`${this.constructor.name} has no position stream`));
      return () => {};
    });
  }

  /**
   * Whether location services are on (true) or off, at the listen and at every change. A device
   * without a switch for them (the browser) reports once.
   */
  getServiceStatusStream(): PlatformStream<boolean> {
    return platformStream((sink) => {
      void this.isLocationServiceEnabled().then(
        (enabled) => sink.add(enabled),
        (error: unknown) => sink.addError(error),
      );
      return () => {};
    });
  }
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
  /** The position watches running now, and the latest fix any of them handed on. */
  private watches = 0;
  private watched: PositionFix | undefined;
  private readonly awaitingWatch = new Set<(fix: PositionFix) => void>();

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
      const fix = this.watches > 0 ? await this.fromWatch(request) : await this.singleFix(request);
      recordPlatformCall('location', 'getCurrentPosition', request, fix);
      heard(fix);
      return fix;
    } catch (error) {
      recordPlatformCall('location', 'getCurrentPosition', request, String(error));
      throw error;
    }
  }

  /**
   * While a watch runs, the browser answers a single request only once the position changes, which a
   * device standing still may not do for minutes. The watch's latest fix (repeated every interval
   * while the device stands still) serves instead.
   */
  private fromWatch(request: PositionRequest): Promise<PositionFix> {
    if (this.watched) return Promise.resolve(this.watched);
    return new Promise<PositionFix>((resolve, reject) => {
      const take = (fix: PositionFix) => {
        clearTimeout(limit);
        resolve(fix);
      };
      const limit = setTimeout(() => {
        this.awaitingWatch.delete(take);
        reject(new PositionUnavailableError('No position within the time limit'));
      }, request.timeLimitMs);
      this.awaitingWatch.add(take);
    });
  }

  private singleFix(request: PositionRequest): Promise<PositionFix> {
    return new Promise<PositionFix>((resolve, reject) => {
      if (!hasGeolocation()) {
        reject(noLocationServices());
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(unavailable(error)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  /**
   * The browser's position watch. It reports a fix when the position changes, and a device that
   * stands still reports nothing; the phone's service gives a fix every interval all the same, and
   * what is done with fixes (how long someone stayed, when they left) counts on that. So when no
   * fix came for a whole interval, the last one is handed on again, stamped with the time of now.
   */
  override getPositionStream(settings: PositionStreamSettings): PlatformStream<PositionFix> {
    return platformStream((sink) => {
      recordPlatformCall('location', 'getPositionStream', settings);
      if (!hasGeolocation()) {
        sink.addError(noLocationServices());
        return () => {};
      }
      let last: PositionFix | undefined;
      let repeat: ReturnType<typeof setTimeout> | undefined;
      const scheduleRepeat = () => {
        clearTimeout(repeat);
        repeat = setTimeout(() => {
          // While the listener holds its fixes, a repeat would only pile up behind them.
          if (sink.isPaused) scheduleRepeat();
          else handOn({ ...last!, timestamp: Date.now() });
        }, settings.intervalMs);
      };
      const handOn = (fix: PositionFix) => {
        last = fix;
        this.watched = fix;
        heard(fix);
        for (const take of [...this.awaitingWatch]) take(fix);
        this.awaitingWatch.clear();
        sink.add(fix);
        scheduleRepeat();
      };
      this.watches++;
      const watch = navigator.geolocation.watchPosition(
        (position) => handOn(fixOf(position)),
        (error) => sink.addError(unavailable(error)),
        { enableHighAccuracy: settings.accuracy !== 'low', maximumAge: 0 },
      );
      return () => {
        navigator.geolocation.clearWatch(watch);
        clearTimeout(repeat);
        if (--this.watches === 0) this.watched = undefined;
        recordPlatformCall('location', 'cancelPositionStream');
      };
    });
  }

  /** The browser has no switch for location services: on wherever it can locate, reported once. */
  override getServiceStatusStream(): PlatformStream<boolean> {
    return platformStream((sink) => {
      queueMicrotask(() => sink.add(hasGeolocation()));
      return () => {};
    });
  }
}

const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;
const noLocationServices = () => new PositionUnavailableError('This browser has no location services');
const unavailable = (error: GeolocationPositionError) =>
  new PositionUnavailableError(`No position (${error.code}): ${error.message}`);

function fixOf(position: GeolocationPosition): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    speed: position.coords.speed ?? 0,
    timestamp: position.timestamp,
    isMocked: false,
  };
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
 * Hears every fix the app reads (single fixes and those of a running watch), starting with the last
 * one so far. The map draws the customer's dot from these rather than watching the position of its
 * own: a second continuous reader would cost battery, and while a watch runs the browser holds a
 * single request until the position changes.
 */
export function onPositionFix(listener: (fix: PositionFix) => void): () => void {
  fixListeners.add(listener);
  if (lastFix) listener(lastFix);
  return () => void fixListeners.delete(listener);
}

function heard(fix: PositionFix): void {
  lastFix = fix;
  for (const listener of [...fixListeners]) listener(fix);
}

let shared: BrowserLocationService | undefined;

/** The one process-wide location service. */
export function platformLocationService(): BrowserLocationService {
  shared ??= new BrowserLocationService();
  return shared;
}
