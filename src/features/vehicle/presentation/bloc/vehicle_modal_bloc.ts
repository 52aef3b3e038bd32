/*
 * Loads the vehicles for a choice sheet: a request leads through the loading state to either the
 * list or the failed state. Sending the request again repeats the whole path, which also serves as
 * a retry.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

export abstract class VehicleModalEvent {}
export class VehicleModalRequested extends VehicleModalEvent {}

export abstract class VehicleModalState {}
export class VehicleModalInitial extends VehicleModalState {}
export class VehicleModalLoading extends VehicleModalState {}
export class VehicleModalSetted extends VehicleModalState {
  constructor(readonly vehicles: readonly Vehicle[]) {
    super();
  }
}
export class VehicleModalFailed extends VehicleModalState {}

/** The vehicle list of one choice sheet. */
export class VehicleModalBloc extends Bloc<VehicleModalEvent, VehicleModalState> {
  constructor(private readonly vehicleRepository: VehicleRepository) {
    super(new VehicleModalInitial());
    this.on(VehicleModalRequested, async (_event, emit) => {
      emit(new VehicleModalLoading());
      try {
        // Asks the repository to ignore its cache. An empty list still counts as success here; a
        // rejected read ends in the catch below.
        emit(new VehicleModalSetted(await this.vehicleRepository.getVehicles({ ignoreCache: true })));
      } catch {
        emit(new VehicleModalFailed());
      }
    });
  }
}
