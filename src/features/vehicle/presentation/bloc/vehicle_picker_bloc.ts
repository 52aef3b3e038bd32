import { Bloc } from '@/core/presentation/bloc/bloc';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class VehiclePickerEvent {}
export class InitializeVehiclePicker extends VehiclePickerEvent {}
/** The picker's own: a vehicle was added from its sheet (not the list holder's event of that name). */
export class EditedVehicleEvent extends VehiclePickerEvent {}

export abstract class VehiclePickerState {}
export class VehiclePickerInitial extends VehiclePickerState {}
export class VehiclePickerInitializing extends VehiclePickerState {}
export class VehiclePickerInitializeFailed extends VehiclePickerState {}
export class VehiclePickerInitialized extends VehiclePickerState {
  constructor(readonly vehicles: readonly Vehicle[]) {
    super();
  }
}

/** The list behind one vehicle picker: a list without a default vehicle counts as a failure. */
export class VehiclePickerBloc extends Bloc<VehiclePickerEvent, VehiclePickerState> {
  constructor(
    private readonly vehicleRepository: VehicleRepository,
    // Registered with the sessions as the picker's callers expect; the picker itself reads none.
    readonly sessionRepository: SessionRepository,
  ) {
    super(new VehiclePickerInitial());
    this.on(InitializeVehiclePicker, async (_event, emit) => {
      emit(new VehiclePickerInitializing());
      try {
        const vehicles = await this.vehicleRepository.getVehicles({ ignoreCache: true });
        if (!vehicles.some((vehicle) => vehicle.defaultEnabled)) throw new Error('No default vehicle');
        emit(new VehiclePickerInitialized(vehicles));
      } catch {
        emit(new VehiclePickerInitializeFailed());
      }
    });
    this.on(EditedVehicleEvent, () => {
      if (this.state instanceof VehiclePickerInitialized) this.add(new InitializeVehiclePicker());
    });
  }
}
