import { recordPlatformCall } from './platform_log';

/** What the phone says about itself. */
export interface DeviceInfo {
  /** The phone's own id, or null when the platform gives none. */
  getAndroidDeviceId(): Promise<string | null>;
}

/** The browser's stand-in for the phone's id: kept beside the app's preferences, never among them. */
export const DEVICE_ID_STORAGE_KEY = 'platform.device_info.id';

/**
 * A browser has no device id: a random one is made at the first request and kept for this
 * installation (this origin's storage), so every registration of the install names the same phone.
 * Storage that refuses to keep it still gives an id for this run.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private id: string | undefined;

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  async getAndroidDeviceId(): Promise<string | null> {
    recordPlatformCall('device_info', 'getAndroidDeviceId');
    if (this.id) return this.id;
    const storage = this.safeStorage();
    const kept = storage?.getItem(DEVICE_ID_STORAGE_KEY);
    if (kept) return (this.id = kept);
    this.id = crypto.randomUUID();
    try {
      storage?.setItem(DEVICE_ID_STORAGE_KEY, this.id);
    } catch {
      // A full or blocked storage: the id holds for this run only.
    }
    return this.id;
  }

  private safeStorage(): Storage | undefined {
    try {
      return this.storage();
    } catch {
      return undefined;
    }
  }
}

let current: DeviceInfo = new BrowserDeviceInfo();

export const deviceInfo = {
  get(): DeviceInfo {
    return current;
  },
  /** Tests put a fake in place. */
  set(info: DeviceInfo): void {
    current = info;
  },
};
