import { debugLog } from '@/core/logging/debug_log';
import type { RemoteConfigPort } from '@/platform/remote_config';
import { Env } from './env';

const FETCH_TIMEOUT_MS = 60_000;
const PRODUCTION_MIN_INTERVAL_MS = 43_200_000;
const OTHER_MIN_INTERVAL_MS = 60_000;

/** The application's remote values, read from the last activated fetch and the defaults. */
export class RemoteConfig {
  private static port: RemoteConfigPort | undefined;

  /** Start-up installs the port before `initializeSettings`. */
  static installPort(port: RemoteConfigPort): void {
    RemoteConfig.port = port;
  }

  private static get remote(): RemoteConfigPort {
    if (!RemoteConfig.port) throw new Error('Remote configuration has no port installed');
    return RemoteConfig.port;
  }

  /** Never fails: each step has its own guard, and a failure only prints a debug line. */
  static async initializeSettings(): Promise<void> {
    try {
      await RemoteConfig.remote.setConfigSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: Env.isProduction ? PRODUCTION_MIN_INTERVAL_MS : OTHER_MIN_INTERVAL_MS,
      });
    } catch {
      debugLog('Initializing FirebaseRemoteConfig config settings failed');
    }
    try {
      await RemoteConfig.remote.fetchAndActivate();
    } catch {
      debugLog('Fetching and activating latest FirebaseRemoteConfig failed');
    }
    // Installed after the activation: an activated value wins, a key the service does not send
    // takes its default.
    try {
      await RemoteConfig._initializeDefaults();
    } catch {
      debugLog('Initializing FirebaseRemoteConfig default values failed');
    }
  }

  static _initializeDefaults(): Promise<void> {
    return RemoteConfig.remote.setDefaults({
      maxAllowedNumberOfCreditCards: 3,
      geofencingDistanceInMeters: 100.0,
    });
  }

  static get maxAllowedNumberOfCreditCards(): number {
    return RemoteConfig.read((port) => port.getInt('maxAllowedNumberOfCreditCards'), 0);
  }

  /** 0, which is also what a missing or unreadable value gives, counts as 100 metres. */
  static get geofencingDistanceInMeters(): number {
    const distance = RemoteConfig.read((port) => port.getDouble('geofencingDistanceInMeters'), 0);
    return distance === 0 ? 100.0 : distance;
  }

  /** A text value; "" when there is none. */
  static getString(key: string): string {
    return RemoteConfig.read((port) => port.getString(key), '');
  }

  private static read<T>(get: (port: RemoteConfigPort) => T, none: T): T {
    try {
      return RemoteConfig.port ? get(RemoteConfig.port) : none;
    } catch {
      return none;
    }
  }
}
