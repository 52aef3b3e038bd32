/*
 * Shows the page for adding a vehicle and carries the form's values to the bloc. The outer
 * component provides the bloc and starts its load; the inner view renders from the bloc's state
 * and turns a submit into a create event. The outcome comes back through a listener, which shows
 * an error or confirms the save and hands the new vehicle to the caller.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import { CreateVehicleRequest } from '@/features/vehicle/data/entities/vehicle_requests';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import {
  AddVehicleBloc,
  AddVehicleInitializeFailed,
  AddVehicleInitialized,
  CreateVehicleFailed,
  CreateVehicleRequesting,
  CreateVehicleSuccess,
  InitializeAddVehicle,
  SubmitCreateVehicleEvent,
} from '@/features/vehicle/presentation/bloc/add_vehicle_bloc';
import {
  VehicleEditForm,
  type VehicleEditSubmitParams,
} from '@/features/vehicle/presentation/widgets/vehicle_edit_form';
import { VehicleFormPage } from './vehicle_form_page';

/** The full-screen dialog page on which the customer adds a vehicle. */
export function VehicleAddScreen({ onAdded }: { onAdded: (vehicle: Vehicle) => void }) {
  // The view has to sit below the provider, because it looks the bloc up with useBloc.
  return (
    <BlocProvider
      create={() => serviceLocator.get(AddVehicleBloc)}
      start={(bloc) => bloc.add(new InitializeAddVehicle())}
    >
      <VehicleAddView onAdded={onAdded} />
    </BlocProvider>
  );
}

function VehicleAddView({ onAdded }: { onAdded: (vehicle: Vehicle) => void }) {
  const bloc = useBloc(AddVehicleBloc);
  const state = useBlocState(bloc);
  const requesting = state instanceof CreateVehicleRequesting;
  // Blocks going back while the save runs, so the page is still there to receive the result.
  const backBlocker = useBackBlocker(requesting);

  // Dialogs and snack bars belong in the listener, which runs on a state change; in the render
  // body they would appear again with each render.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof CreateVehicleFailed) {
      void showErrorDialog({ error: current.message });
    } else if (current instanceof CreateVehicleSuccess) {
      showSnackBar({ text: localization('vehicle', 'vehicle_added'), background: token('alert-success') });
      // The page closes next: its own history entry must go first.
      backBlocker.release();
      onAdded(current.vehicle);
    }
  });

  // For example, with no vehicles loaded a submitted false becomes true; with two loaded the
  // submitted value passes unchanged.
  const onSubmitAddClicked = (params: VehicleEditSubmitParams, loaded: AddVehicleInitialized) => {
    // The first vehicle is always the default one, although no switch was offered for it.
    const defaultEnabled = loaded.vehicles.length === 0 ? true : params.defaultEnabled;
    bloc.add(
      new SubmitCreateVehicleEvent(
        new CreateVehicleRequest(params.vrm, params.friendlyName, defaultEnabled, params.autoPayEnabled),
      ),
    );
  };

  // The form needs a loaded state. Before that it is undefined, and VehicleFormPage shows the
  // retry button if the start failed, else the spinner. The make-default switch needs at least one
  // existing vehicle and is locked while the default one has a running session.
  return (
    <VehicleFormPage
      title={localization('vehicle', 'add_vehicle')}
      testId="vehicle_add_screen"
      busy={requesting}
      failed={state instanceof AddVehicleInitializeFailed}
      onRetry={() => bloc.add(new InitializeAddVehicle())}
      form={
        state instanceof AddVehicleInitialized ? (
          <VehicleEditForm
            vehicles={state.vehicles}
            onSubmit={(params) => onSubmitAddClicked(params, state)}
            showMakeDefault={state.vehicles.length > 0}
            showDeleteButton={false}
            isSubmitting={requesting}
            isDeleting={false}
            isAutoPayLocked={false}
            isMakeDefaultLocked={state.defaultVehicleHasActiveSession}
            initialAutoPay
          />
        ) : undefined
      }
    />
  );
}
