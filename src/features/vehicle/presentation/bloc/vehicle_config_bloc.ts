import { Bloc } from '@/core/presentation/bloc/bloc';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

export abstract class VehicleConfigEvent {}
export class VehicleConfigRequested extends VehicleConfigEvent {}

export abstract class VehicleConfigState {}
export class VehicleConfigInitial extends VehicleConfigState {}
export class VehicleConfigSetted extends VehicleConfigState {
  /** The most vehicles the customer may keep. */
  constructor(readonly limit: number) {
    super();
  }
}

/** The vehicle limit, one holder for the whole app; the repository never fails to give one. */
export class VehicleConfigBloc extends Bloc<VehicleConfigEvent, VehicleConfigState> {
  constructor(private readonly vehicleRepository: VehicleRepository) {
    super(new VehicleConfigInitial());
    this.on(VehicleConfigRequested, async (_event, emit) => {
      const result = await this.vehicleRepository.getVehicleLimit();
      if (result.isSuccess && result.data !== undefined) emit(new VehicleConfigSetted(result.data));
    });
  }
}
