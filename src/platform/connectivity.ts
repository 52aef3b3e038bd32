import { recordPlatformCall } from './platform_log';

/** Only "none" counts as not connected. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** An abstract class rather than an interface so that the service locator can hand it out by type. */
export abstract class Connectivity {
  abstract checkConnectivity(): Promise<ConnectivityResult>;
  /** Every reported change, also when two in a row are equal. Returns the unsubscribe. */
  abstract onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

/** The browser's online state and its events. The browser cannot tell Wi-Fi from mobile data. */
export class BrowserConnectivity extends Connectivity {
  private current(): ConnectivityResult {
    return navigator.onLine ? 'other' : 'none';
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    const result = this.current();
    recordPlatformCall('connectivity', 'check', result);
    return result;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const notify = () => {
      const result = this.current();
      recordPlatformCall('connectivity', 'changed', result);
      listener(result);
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

let shared: BrowserConnectivity | undefined;

/** The one process-wide connectivity service: the network state and the configuration watch share it. */
export function platformConnectivity(): BrowserConnectivity {
  shared ??= new BrowserConnectivity();
  return shared;
}
