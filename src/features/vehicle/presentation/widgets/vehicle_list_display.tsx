/*
 * Splits the given vehicles by their default flag and draws up to two captioned groups of rows.
 * Selection and running sessions are worked out here per vehicle, so each row receives plain
 * booleans and a tap callback already bound to its vehicle. Nothing is kept between renders: the
 * caller owns the selection and passes it back in after onTap.
 */
import { localization } from '@/core/config/localization';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import { VehicleView } from './vehicle_view';
import styles from './vehicle_widgets.module.css';

/** A vehicle has a running session when one of the sessions is for its number plate. */
export function hasActiveSession(vehicle: Vehicle, activeSessions: readonly ActiveSession[]): boolean {
  return activeSessions.some((session) => session.vrm === vehicle.vrm);
}

/**
 * The customer's vehicles: the default one under "default", the others in list order under
 * "other_vehicles". A list without a default vehicle shows only the others.
 */
export function VehicleListDisplay({
  vehicles,
  onTap,
  selectable,
  selectedVehicle,
  activeSessions,
  scrollable,
}: {
  vehicles: readonly Vehicle[];
  onTap: (vehicle: Vehicle) => void;
  selectable: boolean;
  selectedVehicle?: Vehicle;
  activeSessions: readonly ActiveSession[];
  scrollable: boolean;
}) {
  const defaultVehicle = vehicles.find((vehicle) => vehicle.defaultEnabled);
  const others = vehicles.filter((vehicle) => !vehicle.defaultEnabled);
  // The selected row is matched by id rather than by object, so a reloaded list with new Vehicle
  // objects keeps its mark.
  const view = (vehicle: Vehicle) => (
    <VehicleView
      key={vehicle.id}
      vehicle={vehicle}
      selectable={selectable}
      selected={selectedVehicle !== undefined && vehicle.id === selectedVehicle.id}
      hasActiveSession={hasActiveSession(vehicle, activeSessions)}
      onTap={() => onTap(vehicle)}
    />
  );
  // The visible caption is hidden from assistive technology because aria-label already gives the
  // group the same name.
  const group = (caption: string, members: Vehicle[]) => (
    <div className={styles.vehicleGroup} role={selectable ? 'radiogroup' : 'group'} aria-label={caption}>
      <div className={styles.caption} aria-hidden>
        {caption}
      </div>
      <div className={styles.vehicleRows}>{members.map(view)}</div>
    </div>
  );
  // The scroll attribute falls back to undefined because React would write false out as the text
  // "false", leaving the attribute present.
  return (
    <div
      className={[styles.vehicleList, scrollable ? styles.scrollable : ''].join(' ')}
      data-sheet-scroll={scrollable || undefined}
      data-testid="vehicle_list_display"
    >
      {defaultVehicle && group(localization('vehicle', 'default'), [defaultVehicle])}
      {others.length > 0 && group(localization('vehicle', 'other_vehicles'), others)}
    </div>
  );
}
