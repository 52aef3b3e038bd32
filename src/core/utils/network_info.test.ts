/*
 * Drives NetworkInfoAndroid with a fake connectivity service and checks that the one-off query and
 * the change listener agree for each kind of connection.
 */
import { describe, expect, it } from 'vitest';
import type { Connectivity, ConnectivityResult } from '@/platform/connectivity';
import { ConnectionStatus, NetworkInfoAndroid } from './network_info';

/**
 * Answers queries with `current`, while `report` pushes a change synchronously to whoever is
 * subscribed at that moment.
 */
function fakeConnectivity(current: ConnectivityResult) {
  const listeners = new Set<(result: ConnectivityResult) => void>();
  const connectivity: Connectivity = {
    checkConnectivity: async () => current,
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { connectivity, report: (result: ConnectivityResult) => listeners.forEach((l) => l(result)) };
}

describe('NetworkInfoAndroid', () => {
  it.each<[ConnectivityResult, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', true],
  ])('%s: connected %s', async (result, connected) => {
    const { connectivity, report } = fakeConnectivity(result);
    const info = new NetworkInfoAndroid(connectivity);
    expect(await info.isConnected).toBe(connected);
    const seen: ConnectionStatus[] = [];
    const unsubscribe = info.onConnectionChanged((status) => seen.push(status));
    report(result);
    unsubscribe();
    // Sent after unsubscribing, so it must leave no trace: `seen` has to hold exactly one status,
    // the one from the first report.
    report(result);
    expect(seen).toEqual([connected ? ConnectionStatus.connected : ConnectionStatus.notConnected]);
  });
});
