/*
 * Loads the customer's vehicles for the step in which one is chosen. Each data request emits the
 * requested state, reads past the cache, and ends in either the received list or the error state.
 * Adding the event again therefore serves as a retry.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

export abstract class ParkingVehicleSelectionEvent {}
export class ParkingVehiclesDataRequested extends ParkingVehicleSelectionEvent {}

export abstract class ParkingVehicleSelectionState {}
export class ParkingVehicleSelectionInitial extends ParkingVehicleSelectionState {}
export class ParkingVehiclesRequested extends ParkingVehicleSelectionState {}
export class ParkingVehiclesReceived extends ParkingVehicleSelectionState {
  constructor(readonly vehicles: readonly Vehicle[]) {
    super();
  }
}
export class ParkingVehicleScreenError extends ParkingVehicleSelectionState {}

/** The vehicle step's holder: the customer's vehicles, read afresh. */
export class ParkingVehicleSelectionBloc extends Bloc<
  ParkingVehicleSelectionEvent,
  ParkingVehicleSelectionState
> {
  constructor(private readonly vehicleRepository: VehicleRepository) {
    super(new ParkingVehicleSelectionInitial());
    this.on(ParkingVehiclesDataRequested, async (_event, emit) => {
      emit(new ParkingVehiclesRequested());
      try {
        // The vehicle repository hands back the list itself and reports trouble by rejecting, so
        // there is no result to inspect and the catch is the sole route to the error state.
        emit(new ParkingVehiclesReceived(await this.vehicleRepository.getVehicles({ ignoreCache: true })));
      } catch {
        emit(new ParkingVehicleScreenError());
      }
    });
  }
}
