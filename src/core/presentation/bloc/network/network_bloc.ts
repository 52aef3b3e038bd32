import { ConnectionStatus, type NetworkInfo } from '@/core/utils/network_info';
import { Bloc } from '@/core/presentation/bloc/bloc';

export abstract class NetworkEvent {}

export class NetworkChangedEvent extends NetworkEvent {
  constructor(readonly connectionStatus: ConnectionStatus) {
    super();
  }
}

/** Added by the application root whenever the application is resumed. */
export class AppForegrounded extends NetworkEvent {}

// Plain classes: every report is a new state, so two equal ones in a row both reach listeners.
export abstract class NetworkState {}
export class NetworkInitial extends NetworkState {}
export class NetworkConnectedState extends NetworkState {}
export class NetworkDisconnectedState extends NetworkState {}

/** Online or offline, app-wide. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  constructor(private readonly networkInfo: NetworkInfo) {
    super(new NetworkInitial());
    this.on(NetworkChangedEvent, (event, emit) =>
      emit(stateFor(event.connectionStatus === ConnectionStatus.connected)),
    );
    this.on(AppForegrounded, async (_event, emit) => emit(stateFor(await this.networkInfo.isConnected)));
    this.addSubscription(
      this.networkInfo.onConnectionChanged((status) => this.add(new NetworkChangedEvent(status))),
    );
  }
}

function stateFor(connected: boolean): NetworkState {
  return connected ? new NetworkConnectedState() : new NetworkDisconnectedState();
}
