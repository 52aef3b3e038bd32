/*
 * Shows the chosen vehicle in a box and lets the customer pick another from a bottom sheet. Each
 * mounted picker gets its own bloc, which is told to load the vehicles, and the bloc's state
 * decides between progress bar, error text and the box itself. The selection is not kept here: the
 * caller passes an id, hears a new id through onChanged and has to pass that back for the box to
 * change. A vehicle added in the sheet goes to the bloc instead, which reloads the list without
 * touching the selection.
 */
import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveMultiLineListTile } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { LinearBusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { showModalBottomSheet, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import {
  EditedVehicleEvent,
  InitializeVehiclePicker,
  VehiclePickerBloc,
  VehiclePickerInitializeFailed,
  VehiclePickerInitialized,
} from '@/features/vehicle/presentation/bloc/vehicle_picker_bloc';
import { AutopayTag } from './autopay_tag';
import { VehicleDefaultChangeSheetModal } from './vehicle_default_change_sheet_modal';
import { CarIcon } from './vehicle_view';
import styles from './vehicle_picker.module.css';

/** What a vehicle choice sheet is given; the corporate tickets bring a sheet of this shape. */
export interface VehicleChangeSheetProps {
  /**
   * Undefined when the picker's id matches none of the loaded vehicles.
   */
  selectedVehicle?: Vehicle;
  /**
   * Reports an addition, which does not count as a choice; a sheet that also wants the new vehicle
   * chosen has to call onVehicleSelected.
   */
  onVehicleAdded: (vehicle: Vehicle) => void;
  onVehicleSelected: (vehicle: Vehicle) => void;
}

/**
 * The sheet a corporate picker opens. The corporate tickets put theirs here when they load; until
 * then a corporate picker opens the ordinary choice sheet.
 */
export const corporateVehicleChangeSheet: { build?: (props: VehicleChangeSheetProps) => ReactNode } = {};

export interface VehiclePickerProps {
  /** The id of the vehicle to show. */
  selectedVehicleId: string;
  /** Hears the id of a vehicle the customer chose; the picker never changes the caller's data. */
  onChanged: (vehicleId: string) => void;
  /**
   * Called on each press of "change", before the sheet opens.
   */
  onChangePressed?: () => void;
  isLoading?: boolean;
  /**
   * Picks the corporate sheet if one has been registered, and lets the sheet use the full height
   * either way.
   */
  isCorporate?: boolean;
}

/** A one-line box with the chosen vehicle and a "change" button that opens the choice sheet. */
export function VehiclePicker(props: VehiclePickerProps) {
  return (
    <BlocProvider
      create={() => serviceLocator.get(VehiclePickerBloc)}
      start={(bloc) => bloc.add(new InitializeVehiclePicker())}
    >
      <PickerContent {...props} />
    </BlocProvider>
  );
}

function PickerContent(props: VehiclePickerProps) {
  const bloc = useBloc(VehiclePickerBloc);
  const state = useBlocState(bloc);
  // The caller's flag is tested first, so it hides a loaded list and a failed load alike.
  if (props.isLoading) return <VehiclePickerInitializingView />;
  if (state instanceof VehiclePickerInitializeFailed) return <VehiclePickerInitializeErrorView />;
  // Any state that is neither failed nor initialized counts as still loading, which covers the
  // time before the first event is handled.
  if (!(state instanceof VehiclePickerInitialized)) return <VehiclePickerInitializingView />;
  return <VehiclePickerInitializedView {...props} vehicles={state.vehicles} bloc={bloc} />;
}

/**
 * The shared frame of the three views, which keeps the box and its test id the same while the
 * content changes from loading to loaded.
 */
function VehiclePickerLayout({
  content,
  action,
  showIcon,
  showAutopayTag,
}: {
  content: ReactNode;
  action?: ReactNode;
  showIcon: boolean;
  showAutopayTag: boolean;
}) {
  return (
    <div className={styles.picker} data-testid="vehicle_picker">
      {showIcon && <CarIcon />}
      <div className={styles.pickerContent}>{content}</div>
      {showAutopayTag && <AutopayTag />}
      {action}
    </div>
  );
}

function VehiclePickerInitializingView() {
  return <VehiclePickerLayout showIcon={false} showAutopayTag={false} content={<LinearBusyIndicator />} />;
}

function VehiclePickerInitializeErrorView() {
  return (
    <VehiclePickerLayout
      showIcon
      showAutopayTag={false}
      content={
        <div className={styles.pickerError} role="alert">
          {localization('vehicle', 'vehicle_picker_error')}
        </div>
      }
    />
  );
}

function VehiclePickerInitializedView({
  selectedVehicleId,
  onChanged,
  onChangePressed,
  isCorporate = false,
  vehicles,
  bloc,
}: VehiclePickerProps & { vehicles: readonly Vehicle[]; bloc: VehiclePickerBloc }) {
  // A vehicle that is no longer the customer's leaves the box empty; "change" still offers the others.
  const shown = vehicles.find((vehicle) => vehicle.id === selectedVehicleId);

  const openSheet = () => {
    onChangePressed?.();
    // Built per sheet because choosing a vehicle must close the very sheet it was chosen in, and
    // that handle exists only once the overlay calls the builder.
    const sheetProps = (sheet: OverlayHandle<void>): VehicleChangeSheetProps => ({
      selectedVehicle: shown,
      // Makes the bloc read the list again, so the added vehicle is known here by the time the
      // caller passes its id.
      onVehicleAdded: () => bloc.add(new EditedVehicleEvent()),
      onVehicleSelected: (vehicle) => {
        // The sheet is closed before the caller hears the id, so whatever onChanged opens or
        // navigates to does not compete with it.
        sheet.close();
        onChanged(vehicle.id);
      },
    });
    // Looked up at the press rather than at import, so a corporate sheet registered after this
    // picker was drawn is still used. Without one the ordinary sheet opens.
    const corporate = isCorporate ? corporateVehicleChangeSheet.build : undefined;
    // The promise is not awaited: the outcome arrives through the callbacks, and dismissing the
    // sheet without a choice calls neither of them.
    void showModalBottomSheet<void>(
      (sheet) =>
        corporate ? (
          corporate(sheetProps(sheet))
        ) : (
          <VehicleDefaultChangeSheetModal
            {...sheetProps(sheet)}
            title={localization('vehicle', 'choose_vehicle')}
          />
        ),
      { fullHeightAllowed: isCorporate, label: localization('vehicle', 'choose_vehicle') },
    );
  };

  // With no matching vehicle the tag and the tile are both left out, while the button stays so
  // that another vehicle can be chosen. An empty friendly name becomes undefined, so the tile gets
  // no subtitle.
  return (
    <VehiclePickerLayout
      showIcon
      showAutopayTag={shown?.autoPayEnabled ?? false}
      content={
        shown && (
          <AdaptiveMultiLineListTile
            title={shown.vrm}
            subtitle={shown.friendlyName === '' ? undefined : shown.friendlyName}
            subtitleOverflow="ellipsis"
            titleSize="small"
          />
        )
      }
      action={
        <AdaptiveButton
          label={localization('vehicle', 'change')}
          loadingLabel={localization('vehicle', 'change')}
          semanticsIdentifier="vehicle_picker_change"
          variant="secondary"
          size="small"
          mainAxisSize="min"
          padding={0}
          onPressed={openSheet}
        />
      }
    />
  );
}
