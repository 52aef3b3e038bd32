import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import { globalNavigatorKey } from '@/routes';

function rootNavigator() {
  const navigator = globalNavigatorKey.currentState;
  if (!navigator) throw new Error('The root navigator is not there yet');
  return navigator;
}

/**
 * Pushes the add screen as a full-screen dialog page on the root navigator (covered pages stay
 * alive; a tap outside closes nothing). Once the vehicle is created the page closes, then `onAdded`
 * hears of it. Settles when the page has gone. The screen's code loads with its first opening.
 */
export async function showAddVehicleDialog({
  onAdded,
}: {
  onAdded: (vehicle: Vehicle) => void;
}): Promise<unknown> {
  const { VehicleAddScreen } = await import('@/features/vehicle/presentation/screens/vehicle_add_screen');
  const navigator = rootNavigator();
  return navigator.pushPage(() => (
    <VehicleAddScreen
      onAdded={(vehicle) => {
        if (navigator.canPop()) navigator.pop();
        onAdded(vehicle);
      }}
    />
  ));
}

/**
 * Pushes the edit screen of `vehicle` the same way. After a save the page closes and `onEdited`
 * hears of it; after a deletion the page closes and `onDeleted`, when given, is called. The delete
 * button is offered only with `showDeleteOption`.
 */
export async function showEditVehicleDialog({
  vehicle,
  onEdited,
  onDeleted,
  showDeleteOption = false,
}: {
  vehicle: Vehicle;
  onEdited: (vehicle: Vehicle) => void;
  onDeleted?: () => void;
  showDeleteOption?: boolean;
}): Promise<unknown> {
  const { VehicleEditScreen } = await import('@/features/vehicle/presentation/screens/vehicle_edit_screen');
  const navigator = rootNavigator();
  return navigator.pushPage(() => (
    <VehicleEditScreen
      vehicle={vehicle}
      showDeleteOption={showDeleteOption}
      onEdited={(saved) => {
        if (navigator.canPop()) navigator.pop();
        onEdited(saved);
      }}
      onDeleted={() => {
        if (navigator.canPop()) navigator.pop();
        onDeleted?.();
      }}
    />
  ));
}
