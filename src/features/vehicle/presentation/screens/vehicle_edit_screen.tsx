/*
 * Shows the page for changing or deleting one vehicle. The outer component provides the bloc and
 * loads it by the vehicle's plate; the inner view renders the form from the loaded state and sends
 * save and delete events back. An active season ticket adds a confirmation before a save and
 * forbids a deletion. Results arrive through a listener, which closes the delete dialog where
 * needed, reports the outcome and passes success to the caller's callbacks.
 */
import { useRef } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { UpdateVehicleRequest } from '@/features/vehicle/data/entities/vehicle_requests';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import {
  DeleteVehicleEvent,
  DeleteVehicleFailed,
  DeleteVehicleRequesting,
  DeleteVehicleSuccess,
  EditVehicleBloc,
  EditVehicleFailed,
  EditVehicleInitializeFailed,
  EditVehicleInitialized,
  EditVehicleRequesting,
  EditVehicleSuccess,
  InitializeEditVehicle,
  SubmitEditVehicleEvent,
} from '@/features/vehicle/presentation/bloc/edit_vehicle_bloc';
import {
  ValidateVehicleDeletionResut,
  VehicleEditForm,
  type VehicleEditSubmitParams,
} from '@/features/vehicle/presentation/widgets/vehicle_edit_form';
import { VehicleFormPage } from './vehicle_form_page';
import styles from './vehicle_screens.module.css';

export interface VehicleEditScreenProps {
  vehicle: Vehicle;
  /**
   * Permits deletion but does not guarantee the button: the vehicle must also not be the default
   * one and have no active session.
   */
  showDeleteOption: boolean;
  onEdited: (vehicle: Vehicle) => void;
  onDeleted: () => void;
}

/** The full-screen dialog page on which the customer changes or deletes a vehicle. */
export function VehicleEditScreen(props: VehicleEditScreenProps) {
  return (
    <BlocProvider
      create={() => serviceLocator.get(EditVehicleBloc)}
      start={(bloc) => bloc.add(new InitializeEditVehicle(props.vehicle.vrm))}
    >
      <VehicleEditView {...props} />
    </BlocProvider>
  );
}

/** A vehicle has an active season ticket when an active pass names it. */
function vehicleHasSeasonTicket(vehicle: Vehicle, state: EditVehicleInitialized): boolean {
  // Both conditions must hold for the same ticket: an expired pass for this vehicle together with
  // an active one for another vehicle gives false.
  return state.activeTickets.some((ticket) => ticket.vehicleId === vehicle.id && ticket.isActive);
}

function VehicleEditView({ vehicle, showDeleteOption, onEdited, onDeleted }: VehicleEditScreenProps) {
  const bloc = useBloc(EditVehicleBloc);
  const state = useBlocState(bloc);
  const saving = state instanceof EditVehicleRequesting;
  const deleting = state instanceof DeleteVehicleRequesting;
  // Going back is blocked during a save as well as a deletion, so the page stays until the result
  // is handled.
  const backBlocker = useBackBlocker(saving || deleting);
  // Shared with the form, which receives this ref as deleteDialog; the view closes the dialog
  // through it once the deletion has ended. With no handle stored, closing does nothing.
  const deleteDialog = useRef<OverlayHandle<void> | undefined>(undefined);
  const closeDeleteDialog = () => deleteDialog.current?.close();

  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof EditVehicleFailed) {
      void showErrorDialog({ error: current.message });
    } else if (current instanceof DeleteVehicleFailed) {
      // The delete dialog goes first, so that it does not remain open together with the error
      // dialog.
      closeDeleteDialog();
      void showErrorDialog({ error: current.message });
    } else if (current instanceof EditVehicleSuccess) {
      showSnackBar({ text: localization('vehicle', 'vehicle_changed'), background: token('alert-success') });
      // As with a deletion below, the blocker is released before the callback, because the
      // callback may close the page and the blocker must not hold that up.
      backBlocker.release();
      onEdited(current.vehicle);
    } else if (current instanceof DeleteVehicleSuccess) {
      closeDeleteDialog();
      showSnackBar({ text: localization('vehicle', 'vehicle_deleted'), background: token('alert-success') });
      backBlocker.release();
      onDeleted();
    }
  });

  // The id comes from the vehicle the page was opened with, not from the form, so a changed plate
  // still updates the same vehicle.
  const saveChanges = (params: VehicleEditSubmitParams) =>
    bloc.add(
      new SubmitEditVehicleEvent(
        new UpdateVehicleRequest(
          params.vrm,
          params.friendlyName,
          params.defaultEnabled,
          params.autoPayEnabled,
          vehicle.id,
        ),
      ),
    );

  // Without a season ticket the save goes out at once. With one, the form's values wait in this
  // closure until the customer answers the dialog.
  const onSubmitEditClicked = (params: VehicleEditSubmitParams, loaded: EditVehicleInitialized) => {
    if (!vehicleHasSeasonTicket(vehicle, loaded)) {
      saveChanges(params);
      return;
    }
    // The promise gives the value passed to dialog.close: true from Continue, false from cancel. A
    // tap on the barrier does not dismiss it, and a falsy result leaves the vehicle unchanged.
    void showDialog<boolean>(
      (dialog) => (
        <ConfirmationDialog
          title="Edit vehicle?"
          confirmLabel="Continue"
          header={
            <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
          }
          content={
            <p className={styles.justified}>{localization('vehicle', 'press_continue_to_change_vehicle')}</p>
          }
          onConfirm={() => dialog.close(true)}
          onCancel={() => dialog.close(false)}
          testId="edit_vehicle_with_ticket_dialog"
        />
      ),
      { barrierDismissible: false, label: 'Edit vehicle?' },
    ).then((confirmed) => {
      if (confirmed) saveChanges(params);
    });
  };

  // Takes the loaded state at render time and returns the check for the form to call, so the
  // answer rests on the tickets of that state. A refusal explains itself in a snack bar here; the
  // form just gets the result value.
  const validateDeletion = (loaded: EditVehicleInitialized) => () => {
    if (!vehicleHasSeasonTicket(vehicle, loaded)) return ValidateVehicleDeletionResut.canDelete;
    showSnackBar({
      text: localization('vehicle', 'ticket_prevent_deletion'),
      background: token('scheme-error'),
    });
    return ValidateVehicleDeletionResut.preventDeletion;
  };

  // The default vehicle gets neither a make-default switch nor a delete button. A running session
  // on this vehicle hides the delete button and locks AutoPay, while a session on the default
  // vehicle locks the make-default switch. Retry loads again by the plate the page was opened
  // with.
  return (
    <VehicleFormPage
      title={localization('vehicle', 'edit_vehicle')}
      testId="vehicle_edit_screen"
      busy={saving || deleting}
      failed={state instanceof EditVehicleInitializeFailed}
      onRetry={() => bloc.add(new InitializeEditVehicle(vehicle.vrm))}
      form={
        state instanceof EditVehicleInitialized ? (
          <VehicleEditForm
            vehicle={vehicle}
            vehicles={state.vehicles}
            onSubmit={(params) => onSubmitEditClicked(params, state)}
            onDelete={() => bloc.add(new DeleteVehicleEvent(vehicle.id))}
            showMakeDefault={!vehicle.defaultEnabled}
            showDeleteButton={showDeleteOption && !vehicle.defaultEnabled && !state.hasActiveSession}
            isSubmitting={saving}
            isDeleting={deleting}
            isAutoPayLocked={state.hasActiveSession}
            isMakeDefaultLocked={state.defaultVehicleHasActiveSession}
            initialAutoPay={false}
            validateDeletion={validateDeletion(state)}
            deleteDialog={deleteDialog}
          />
        ) : undefined
      }
    />
  );
}
