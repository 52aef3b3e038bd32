import type { ReactNode } from 'react';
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
export function VehicleDefaultChangeSheetModal({ title, ...props }: VehicleDefaultChangeSheetModalProps) {
  return (
    <VehicleChoiceSheet
      {...props}
      testId="vehicle_sheet"
      header={(count, add) => (
        <div className={styles.sheetHeader}>
          <h2 className={styles.sheetTitle}>{title}</h2>
          <SheetAddButton count={count} onPressed={add} />
        </div>
      )}
    />
  );
}

/**
 * A sheet to choose one of the customer's vehicles from, with a list holder of its own: a spinner
 * until the list arrives (also after a failed read), then `header` and the vehicles (an empty area
 * without any). A tap on the chosen vehicle does nothing; after an addition from `header`'s add
 * action the list is read again.
 */
export function VehicleChoiceSheet(props: {
  testId: string;
  selectedVehicle?: Vehicle;
  onVehicleAdded: (vehicle: Vehicle) => void;
  onVehicleSelected: (vehicle: Vehicle) => void;
  /** The top of the sheet, given the number of vehicles and the action that adds one. */
  header: (count: number, add: () => void) => ReactNode;
}) {
  return (
    <BlocProvider
      create={() => serviceLocator.get(VehicleModalBloc)}
      start={(bloc) => bloc.add(new VehicleModalRequested())}
    >
      <ChoiceSheetContent {...props} />
    </BlocProvider>
  );
}

function ChoiceSheetContent({
  testId,
  selectedVehicle,
  onVehicleAdded,
  onVehicleSelected,
  header,
}: Parameters<typeof VehicleChoiceSheet>[0]) {
  const bloc = useBloc(VehicleModalBloc);
  const state = useBlocState(bloc);

  if (!(state instanceof VehicleModalSetted)) {
    return (
      <div className={styles.sheet} data-testid={testId}>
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
    <div className={styles.sheet} data-testid={testId}>
      {header(state.vehicles.length, add)}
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

/**
 * Whether a customer with `count` vehicles may add one from a sheet: only once the app-wide limit
 * is known, and below it.
 */
export function useBelowVehicleLimit(count: number): boolean {
  const config = useBlocState(useBloc(VehicleConfigBloc));
  return config instanceof VehicleConfigSetted && count < config.limit;
}

function SheetAddButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  return useBelowVehicleLimit(count) ? <AddVehicleButton onPressed={onPressed} /> : null;
}
