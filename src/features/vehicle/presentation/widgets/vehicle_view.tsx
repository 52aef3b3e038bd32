import { AdaptiveMultiLineListTile } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import { AutopayTag } from './autopay_tag';
import { VehicleIcons } from './vehicle_icons';
import styles from './vehicle_widgets.module.css';

/** The car icon on its tinted square, as every vehicle row and the picker show it. */
export function CarIcon({ dimmed = false }: { dimmed?: boolean }) {
  return (
    <span className={[styles.carIcon, dimmed ? styles.dimmed : ''].join(' ')}>
      <Iconify svg={VehicleIcons.car} color={token('scheme-primary')} size={24} />
    </span>
  );
}

/**
 * One vehicle as a tappable bordered row. A vehicle with a running session is dimmed and has no
 * trailing control, but its tap still reaches the caller (which explains why it cannot be changed).
 */
export function VehicleView({
  vehicle,
  onTap,
  selectable,
  selected,
  hasActiveSession,
}: {
  vehicle: Vehicle;
  onTap: () => void;
  selectable: boolean;
  selected: boolean;
  hasActiveSession: boolean;
}) {
  return (
    <button
      type="button"
      className={[styles.vehicleRow, selected ? styles.selectedRow : ''].join(' ')}
      role={selectable ? 'radio' : undefined}
      aria-checked={selectable ? selected : undefined}
      data-testid={`vehicle_${vehicle.vrm}`}
      data-active-session={hasActiveSession || undefined}
      onClick={onTap}
    >
      <CarIcon dimmed={hasActiveSession} />
      <span className={styles.vehicleText}>
        <AdaptiveMultiLineListTile
          title={vehicle.vrm}
          subtitle={vehicle.friendlyName === '' ? undefined : vehicle.friendlyName}
          subtitleOverflow="ellipsis"
          titleSize="small"
          dimmed={hasActiveSession}
        />
      </span>
      {vehicle.autoPayEnabled && <AutopayTag />}
      {!hasActiveSession &&
        (selectable ? (
          <span className={[styles.radio, selected ? styles.radioOn : ''].join(' ')} aria-hidden />
        ) : (
          <Iconify svg={VehicleIcons.chevronRight} color={token('scheme-primary')} size={24} />
        ))}
    </button>
  );
}
