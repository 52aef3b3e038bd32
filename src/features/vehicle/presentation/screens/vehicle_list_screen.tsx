/*
 * Shows the customer's vehicles together with their running sessions, and leads to adding and
 * editing. The page reads from the list, session and limit blocs found in the tree around it, asks
 * the first two for fresh data on each visit, and picks its body from their combined states. Add
 * and edit run in dialogs; when they report success, an event to the list bloc tells it of the
 * change. The vehicle limit decides between the add button and a notice.
 */
import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import {
  AdaptiveOnScreenMessage,
  AdaptiveRefreshButton,
} from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { PullToRefresh } from '@/core/presentation/widgets/pull_to_refresh';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import {
  AddedNewVehicleEvent,
  DeletedVehicleEvent,
  EditedVehicleEvent,
  ErrorState,
  GetVehiclesEndedState,
  VehicleBloc,
  VehiclesDataRequested,
  VehicleStateInitial,
} from '@/features/vehicle/presentation/bloc/vehicle_bloc';
import {
  VehicleConfigBloc,
  VehicleConfigSetted,
} from '@/features/vehicle/presentation/bloc/vehicle_config_bloc';
import { AddVehicleButton } from '@/features/vehicle/presentation/widgets/vehicle_buttons';
import {
  showAddVehicleDialog,
  showEditVehicleDialog,
} from '@/features/vehicle/presentation/widgets/vehicle_dialogs';
import {
  hasActiveSession,
  VehicleListDisplay,
} from '@/features/vehicle/presentation/widgets/vehicle_list_display';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import {
  ActiveSessionsBloc,
  ActiveSessionsDataRequestedEvent,
  ActiveSessionsLoadingState,
  ActiveSessionsReceivedState,
} from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import styles from './vehicle_screens.module.css';

/** Opens the add and edit screens from the vehicle list and tells the app's list holder afterwards. */
export const VehicleDialogController = {
  // The promise of the dialog is not awaited; the list bloc hears of the new vehicle through the
  // callback, so closing the dialog without adding sends no event.
  showAddDialog(vehicleBloc: VehicleBloc): void {
    void showAddVehicleDialog({ onAdded: () => vehicleBloc.add(new AddedNewVehicleEvent()) });
  },
  showEditDialog(vehicle: Vehicle, vehicleBloc: VehicleBloc): void {
    void showEditVehicleDialog({
      vehicle,
      showDeleteOption: true,
      // Editing and deleting send separate events, so the list bloc can tell the two apart.
      onEdited: () => vehicleBloc.add(new EditedVehicleEvent()),
      onDeleted: () => vehicleBloc.add(new DeletedVehicleEvent()),
    });
  },
};

/** The profile's vehicle page: the customer's vehicles, the default one first. */
export function VehicleListScreen() {
  // These blocs are looked up, not created, so their state is shared with other users of the same
  // provider and may already hold a list when the page opens.
  const vehicleBloc = useBloc(VehicleBloc);
  const sessionsBloc = useBloc(ActiveSessionsBloc);
  const vehicleState = useBlocState(vehicleBloc);
  const sessionsState = useBlocState(sessionsBloc);

  // Each visit reads both again.
  useEffect(() => {
    vehicleBloc.add(new VehiclesDataRequested());
    sessionsBloc.add(new ActiveSessionsDataRequestedEvent());
  }, [vehicleBloc, sessionsBloc]);

  // The order of the cases matters. A vehicle error wins over everything and offers a retry; then
  // loading of either source shows progress; the list comes last because it needs both the
  // vehicles and the received sessions.
  let body = null;
  if (vehicleState instanceof ErrorState) {
    body = <AdaptiveRefreshButton onPressed={() => vehicleBloc.add(new VehiclesDataRequested())} />;
  } else if (
    vehicleState.isLoading ||
    vehicleState instanceof VehicleStateInitial ||
    sessionsState instanceof ActiveSessionsLoadingState
  ) {
    body = <AdaptiveProgressIndicator message={vehicleState.message} />;
  } else if (vehicleState.vehicles.length > 0 && sessionsState instanceof ActiveSessionsReceivedState) {
    body = <ListScreenVehicleList vehicles={vehicleState.vehicles} activeSessions={sessionsState.sessions} />;
  }
  // Otherwise (no vehicle, or the sessions could not be read) the page stays empty.

  return (
    <AdaptiveScaffold
      testId="vehicle_list_screen"
      appBar={
        <AdaptiveAppBar
          title={localization('vehicle', 'your_vehicle')}
          action={
            vehicleState instanceof GetVehiclesEndedState ? (
              <AddAction vehicles={vehicleState.vehicles} vehicleBloc={vehicleBloc} />
            ) : undefined
          }
        />
      }
      body={body}
    />
  );
}

/** Shown once the limit is known and the customer has fewer vehicles. */
function AddAction({ vehicles, vehicleBloc }: { vehicles: readonly Vehicle[]; vehicleBloc: VehicleBloc }) {
  const config = useBlocState(useBloc(VehicleConfigBloc));
  // With a limit of 5, four vehicles show the button and five hide it. While the limit is unknown
  // nothing is shown, so the customer is not offered an add that may exceed it.
  if (!(config instanceof VehicleConfigSetted) || vehicles.length >= config.limit) return null;
  return <AddVehicleButton onPressed={() => VehicleDialogController.showAddDialog(vehicleBloc)} />;
}

export function ListScreenVehicleList({
  vehicles,
  activeSessions,
}: {
  vehicles: readonly Vehicle[];
  activeSessions: readonly ActiveSession[];
}) {
  // Takes the vehicles and sessions as props, already loaded by the caller, and uses the blocs for
  // refreshing and for reporting edits.
  const vehicleBloc = useBloc(VehicleBloc);
  const sessionsBloc = useBloc(ActiveSessionsBloc);
  const config = useBlocState(useBloc(VehicleConfigBloc));

  // A vehicle with a running session cannot be opened for editing from here; the tap just explains
  // why.
  const onTap = (vehicle: Vehicle) => {
    if (hasActiveSession(vehicle, activeSessions)) showActiveSessionExistMessage();
    else VehicleDialogController.showEditDialog(vehicle, vehicleBloc);
  };

  // The session notice appears for any running session in the list passed in, without matching it
  // to a vehicle. The limit notice uses the same comparison as the add button, so for the same
  // list and limit the two never show together.
  return (
    <PullToRefresh
      testId="vehicle_list_refresh"
      onRefresh={() => {
        // Pulling sends the same two requests as a visit. The handler returns nothing to wait for;
        // progress shows through the bloc states, and while they are loading the screen replaces
        // this list with its indicator.
        vehicleBloc.add(new VehiclesDataRequested());
        sessionsBloc.add(new ActiveSessionsDataRequestedEvent());
      }}
    >
      <div className={styles.listPage}>
        <VehicleListDisplay
          vehicles={vehicles}
          activeSessions={activeSessions}
          onTap={onTap}
          selectable={false}
          scrollable={false}
        />
        {activeSessions.length > 0 && (
          <AdaptiveOnScreenMessage
            type="info"
            title={localization('vehicle', 'session_in_progress')}
            body={localization('vehicle', 'session_in_progress_text')}
            icon={<Iconify svg={SvgIcons.infoOutline} color={token('scheme-error')} size={24} />}
            testId="session_in_progress"
          />
        )}
        {config instanceof VehicleConfigSetted && vehicles.length >= config.limit && (
          <VehicleLimitReached limit={config.limit} />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Uses the same text as the notice on the page, so the reason reads alike in both places.
 */
function showActiveSessionExistMessage(): void {
  showSnackBar({
    text: localization('vehicle', 'session_in_progress_text'),
    background: token('scheme-error'),
  });
}

/**
 * The limit goes into the translated text as a named argument and must be a string there. The
 * status role lets screen readers announce the notice without interrupting.
 */
export function VehicleLimitReached({ limit }: { limit: number }) {
  return (
    <div data-testid="vehicle_limit_reached" role="status">
      <div className={styles.limitTitle}>{localization('vehicle', 'vehicle_limit_reach_title')}</div>
      <div className={styles.limitText}>
        {localization('vehicle', 'vehicle_limit_reach_desc', { namedArgs: { limit: String(limit) } })}
      </div>
    </div>
  );
}
