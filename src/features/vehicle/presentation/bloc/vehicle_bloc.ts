import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { VehicleStream } from '@/features/vehicle/domain/vehicle_stream';

export abstract class VehicleEvent {}
export class VehiclesDataRequested extends VehicleEvent {}
/** Sent by the holder itself for every change signal: a reload that keeps the shown list. */
export class RefreshVehiclesList extends VehicleEvent {}
export class AddedNewVehicleEvent extends VehicleEvent {}
export class EditedVehicleEvent extends VehicleEvent {}
export class DeletedVehicleEvent extends VehicleEvent {}

export abstract class VehicleState {
  abstract readonly isLoading: boolean;
  abstract readonly message: string;
  readonly vehicles: readonly Vehicle[] = [];
}
export class VehicleStateInitial extends VehicleState {
  readonly isLoading = true;
  readonly message = 'Loading';
}
export class GetVehiclesStartedState extends VehicleState {
  readonly isLoading = true;
  readonly message = 'Getting vehicles ...';
}
export class GetVehiclesEndedState extends VehicleState {
  readonly isLoading = false;
  readonly message = 'Getting vehicles ...';
  constructor(override readonly vehicles: readonly Vehicle[]) {
    super();
  }
}
export class ErrorState extends VehicleState {
  readonly isLoading = false;
  readonly message = 'Loading';
  readonly error = 'Getting vehicle failed! Please try again later!';
}

/**
 * The customer's vehicle list, one holder for the whole app. It listens to the change signal from its
 * construction on, and as the first listener it gets a signal at once, so it reads the list as soon
 * as it exists: it must be made only for a signed-in customer.
 */
export class VehicleBloc extends Bloc<VehicleEvent, VehicleState> {
  constructor(
    private readonly vehicleRepository: VehicleRepository,
    vehicleStream: VehicleStream = VehicleStream.createInstance(),
  ) {
    super(new VehicleStateInitial());
    this.on(VehiclesDataRequested, (_event, emit) => this.onDataRequested(emit));
    this.on(RefreshVehiclesList, (_event, emit) => this.onRefreshVehiclesList(emit));
    const onAddedNewVehicle = () => this.add(new VehiclesDataRequested());
    this.on(AddedNewVehicleEvent, onAddedNewVehicle);
    this.on(EditedVehicleEvent, onAddedNewVehicle);
    this.on(DeletedVehicleEvent, onAddedNewVehicle);
    this.addSubscription(vehicleStream.listen(() => this.add(new RefreshVehiclesList())));
  }

  private async onDataRequested(emit: Emitter<VehicleState>): Promise<void> {
    emit(new GetVehiclesStartedState());
    await this.onRefreshVehiclesList(emit);
  }

  /** Leaves the shown list on screen until the new one arrives. */
  private async onRefreshVehiclesList(emit: Emitter<VehicleState>): Promise<void> {
    try {
      emit(new GetVehiclesEndedState(await this.vehicleRepository.getVehicles({ ignoreCache: true })));
    } catch {
      emit(new ErrorState());
    }
  }
}
