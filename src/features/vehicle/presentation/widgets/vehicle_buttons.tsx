import { localization } from '@/core/config/localization';
import { useAutomaticBack } from '@/core/presentation/widgets/adaptive/automatic_back';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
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

/** The close control of a full-screen dialog page; it cannot be pressed while the page is busy. */
export function CloseDialogPage({ disabled }: { disabled: boolean }) {
  const back = useAutomaticBack();
  if (!back.canPop) return null;
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Close"
      data-testid="close_vehicle_page"
      disabled={disabled}
      onClick={back.pop}
    >
      <Iconify svg={SvgIcons.close} color={token('appbar-fg')} size={24} />
    </button>
  );
}
