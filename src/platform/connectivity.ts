import { recordPlatformCall } from './platform_log';

/** Only "none" counts as not connected. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Every reported change, also when two in a row are equal. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

/** The browser's online state and its events. */
export class BrowserConnectivity implements Connectivity {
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
