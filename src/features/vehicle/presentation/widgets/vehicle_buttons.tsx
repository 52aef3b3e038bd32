import { localization } from '@/core/config/localization';
import { AppBarCloseButton } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { VehicleIcons } from './vehicle_icons';
import styles from './vehicle_buttons.module.css';

/** The "add" button with a plus icon of the vehicle list's app bar and the choice sheet's header. */
export function AddVehicleButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.add} data-testid="add_vehicle_button" onClick={onPressed}>
      <Iconify svg={VehicleIcons.add} color={token('scheme-primary')} size={20} />
      <span>{localization('vehicle', 'add')}</span>
    </button>
  );
}

/** The close control of the vehicle pages; it cannot be pressed while the page is busy. */
export function CloseDialogPage({ disabled }: { disabled: boolean }) {
  return <AppBarCloseButton disabled={disabled} testId="close_vehicle_page" />;
}
