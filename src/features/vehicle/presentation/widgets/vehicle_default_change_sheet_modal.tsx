import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import {
  VehicleConfigBloc,
  VehicleConfigSetted,
} from '@/features/vehicle/presentation/bloc/vehicle_config_bloc';
import {
  VehicleModalBloc,
  VehicleModalRequested,
  VehicleModalSetted,
} from '@/features/vehicle/presentation/bloc/vehicle_modal_bloc';
import { AddVehicleButton } from './vehicle_buttons';
import { showAddVehicleDialog } from './vehicle_dialogs';
import { VehicleListDisplay } from './vehicle_list_display';
import styles from './vehicle_picker.module.css';

export interface VehicleDefaultChangeSheetModalProps {
  /** The vehicle chosen now; absent when the caller's vehicle is not among the customer's. */
  selectedVehicle?: Vehicle;
  onVehicleAdded: (vehicle: Vehicle) => void;
  onVehicleSelected: (vehicle: Vehicle) => void;
  title: string;
}

/** The vehicle choice sheet of the picker, with its own list holder. */
export function VehicleDefaultChangeSheetModal(props: VehicleDefaultChangeSheetModalProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = serviceLocator.get(VehicleModalBloc);
        bloc.add(new VehicleModalRequested());
        return bloc;
      }}
    >
      <SheetContent {...props} />
    </BlocProvider>
  );
}

function SheetContent({
  selectedVehicle,
  onVehicleAdded,
  onVehicleSelected,
  title,
}: VehicleDefaultChangeSheetModalProps) {
  const bloc = useBloc(VehicleModalBloc);
  const state = useBlocState(bloc);

  // Until a list arrives, and also after a failed read, the sheet shows its spinner.
  if (!(state instanceof VehicleModalSetted)) {
    return (
      <div className={styles.sheet} data-testid="vehicle_sheet">
        <div className={styles.sheetArea}>
          <BusyIndicator />
        </div>
      </div>
    );
  }

  const add = () =>
    void showAddVehicleDialog({
      onAdded: (vehicle) => {
        bloc.add(new VehicleModalRequested());
        onVehicleAdded(vehicle);
      },
    });

  return (
    <div className={styles.sheet} data-testid="vehicle_sheet">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <SheetAddButton count={state.vehicles.length} onPressed={add} />
      </div>
      {state.vehicles.length === 0 ? (
        <div className={styles.sheetArea} />
      ) : (
        <VehicleListDisplay
          vehicles={state.vehicles}
          selectable
          scrollable
          selectedVehicle={selectedVehicle}
          activeSessions={[]}
          onTap={(vehicle) => {
            if (vehicle.id !== selectedVehicle?.id) onVehicleSelected(vehicle);
          }}
        />
      )}
    </div>
  );
}

function SheetAddButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  const config = useBlocState(useBloc(VehicleConfigBloc));
  if (!(config instanceof VehicleConfigSetted) || count >= config.limit) return null;
  return <AddVehicleButton onPressed={onPressed} />;
}
