/*
 * Checks that NetworkBloc turns connectivity reports and returns to the foreground into states.
 * The fake offers two separate inputs: report pushes a status to the subscribed listeners, while
 * the connected flag is read when the bloc asks. A test can therefore change one without the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionStatus, NetworkInfo } from '@/core/utils/network_info';
import {
  AppForegrounded,
  NetworkBloc,
  NetworkConnectedState,
  NetworkDisconnectedState,
  NetworkInitial,
  type NetworkState,
} from './network_bloc';

class FakeNetworkInfo extends NetworkInfo {
  connected = true;
  readonly listeners = new Set<(status: ConnectionStatus) => void>();

  get isConnected() {
    return Promise.resolve(this.connected);
  }

  onConnectionChanged(listener: (status: ConnectionStatus) => void) {
    this.listeners.add(listener);
    // Hands back the cancel function that the bloc keeps and calls on close.
    return () => this.listeners.delete(listener);
  }

  report(status: ConnectionStatus) {
    this.listeners.forEach((listener) => listener(status));
  }
}

function started() {
  const info = new FakeNetworkInfo();
  const bloc = new NetworkBloc(info);
  const seen: NetworkState[] = [];
  bloc.listen((state) => seen.push(state));
  return { info, bloc, seen };
}

describe('NetworkBloc', () => {
  it('starts initial and turns every reported change into a new state, equal ones included', async () => {
    const { info, bloc, seen } = started();
    expect(bloc.state).toBeInstanceOf(NetworkInitial);
    // Wi-Fi to mobile data: connected twice.
    info.report(ConnectionStatus.connected);
    // The second report creates another state object, and identity comparison lets it through, so
    // two connected states are expected.
    info.report(ConnectionStatus.connected);
    info.report(ConnectionStatus.notConnected);
    await bloc.settled();
    expect(seen.map((s) => s.constructor)).toEqual([
      NetworkConnectedState,
      NetworkConnectedState,
      NetworkDisconnectedState,
    ]);
  });

  it('re-reads connectivity when the app returns to the foreground, also when the state was already offline', async () => {
    const { info, bloc, seen } = started();
    info.connected = false;
    info.report(ConnectionStatus.notConnected);
    bloc.add(new AppForegrounded());
    await bloc.settled();
    // The first state comes from the report, the second from the foreground read, which finds
    // connected still false.
    expect(seen.map((s) => s.constructor)).toEqual([NetworkDisconnectedState, NetworkDisconnectedState]);
    // Nothing is reported here, so the switch to connected can come only from the foreground event
    // reading the flag.
    info.connected = true;
    bloc.add(new AppForegrounded());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(NetworkConnectedState);
  });

  it('closing cancels its connectivity subscription', async () => {
    const { info, bloc } = started();
    // The constructor subscribes once, before any event is added.
    expect(info.listeners.size).toBe(1);
    await bloc.close();
    expect(info.listeners.size).toBe(0);
  });
});
