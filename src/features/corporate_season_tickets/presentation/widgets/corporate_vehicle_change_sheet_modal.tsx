import add from '../../../../../assets/icons/add.svg?raw';
import { localization } from '@/core/config/localization';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import { token } from '@/core/styles/theme_tokens';
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { Iconify } from '@/svg_icon/iconify';
import {
  useBelowVehicleLimit,
  VehicleChoiceSheet,
} from '@/features/vehicle/presentation/widgets/vehicle_default_change_sheet_modal';
import {
  corporateVehicleChangeSheet,
  type VehicleChangeSheetProps,
} from '@/features/vehicle/presentation/widgets/vehicle_picker';
import styles from './corporate_vehicle_change_sheet_modal.module.css';

const plus = bundledSvg(add);

/**
 * The vehicle sheet of a company pass's picker, with a list holder of its own: the customer's
 * vehicles to choose from, and an add button while the customer is below the vehicle limit.
 */
export function CorporateVehicleChangeSheetModal(props: VehicleChangeSheetProps) {
  return (
    <VehicleChoiceSheet
      {...props}
      testId="corporate_vehicle_sheet"
      header={(count, add) => (
        <>
          <div className={styles.header}>
            <h2 className={styles.title}>{localization('vehicle', 'choose_vehicle')}</h2>
            <AddButton count={count} onPressed={add} />
          </div>
          <p className={styles.text}>
            {localization('corporate_season_tickets', 'can_change_this_any_time')}
          </p>
        </>
      )}
    />
  );
}

function AddButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  if (!useBelowVehicleLimit(count)) return null;
  return (
    <AdaptiveIconButton
      label={localization('vehicle', 'add')}
      loadingLabel="Loading"
      size="small"
      padding={0}
      semanticsIdentifier="add_vehicle_button"
      icon={<Iconify svg={plus} color={token('raised-label')} size={16} />}
      onPressed={onPressed}
    />
  );
}

/** Company passes' pickers open this sheet; every screen with such a picker puts it in place. */
export function installCorporateVehicleChangeSheet(): void {
  corporateVehicleChangeSheet.build = (props) => <CorporateVehicleChangeSheetModal {...props} />;
}
