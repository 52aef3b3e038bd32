import type { Connectivity } from '@/platform/connectivity';

export const ConnectionStatus = {
  connected: 'connected',
  notConnected: 'notConnected',
} as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/**
 * Whether the phone can reach the network. An abstract class so that the service locator can hand
 * it out by type.
 */
export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;
  /** Calls the listener at every reported change; returns the unsubscribe. */
  abstract onConnectionChanged(listener: (status: ConnectionStatus) => void): () => void;
}

/** Over the platform's connectivity service: only "none" counts as not connected. */
export class NetworkInfoAndroid extends NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  get isConnected(): Promise<boolean> {
    return this.connectivity.checkConnectivity().then((result) => result !== 'none');
  }

  onConnectionChanged(listener: (status: ConnectionStatus) => void): () => void {
    return this.connectivity.onConnectivityChanged((result) =>
      listener(result === 'none' ? ConnectionStatus.notConnected : ConnectionStatus.connected),
    );
  }
}
