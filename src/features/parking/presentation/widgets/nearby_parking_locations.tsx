/*
 * Shows the nearby car parks behind a check of the location permission. The outer component
 * follows the shared permission bloc and renders nothing, the list, or an offer to open the app's
 * settings. The list itself is a separate component with its own sites bloc, so no sites are
 * requested from here until the permission has been received.
 */
import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBloc, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import {
  CheckPermissionAfterAppResumed,
  GeolocationPermissionBloc,
  GeolocationPermissionChecking,
  GeolocationPermissionInitial,
  GeolocationPermissionReceived,
} from '@/core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import {
  NearbySitesBloc,
  NearbySitesErrorState,
  NearbySitesReceivedState,
} from '@/features/parking/presentation/bloc/nearby_sites_bloc';
import { appLifecycle } from '@/platform/app_lifecycle';
import { appSettings } from '@/platform/app_settings';
import { AdaptiveCarParkListTile, listedSiteFields } from './adaptive_car_park_list_tile';
import { ListProgress } from './list_progress';
import styles from './parking_lists.module.css';

export interface NearbyParkingLocationsProps {
  /**
   * Receives the whole site rather than its id, so the caller picks what it needs.
   */
  onSelect: (site: ParkingSite) => void;
  onlySeasonTickets: boolean;
}

/**
 * The car parks nearest to the customer, once the app may read the position. While it may not, the
 * customer is told so and offered the app's settings; coming back from there re-checks.
 */
export function NearbyParkingLocations({ onSelect, onlySeasonTickets }: NearbyParkingLocationsProps) {
  const permissionBloc = useBloc(GeolocationPermissionBloc);
  const permission = useBlocState(permissionBloc);
  // Of the lifecycle changes only 'resumed' matters, as that is when a permission changed in the
  // settings can first be noticed. What `onChange` returns is handed to React as the effect's
  // cleanup.
  useEffect(
    () =>
      appLifecycle.onChange((state) => {
        if (state === 'resumed') permissionBloc.add(new CheckPermissionAfterAppResumed());
      }),
    [permissionBloc],
  );
  // Nothing is drawn while the answer is unknown; otherwise the refusal text would flash up before
  // the check is done.
  if (
    permission instanceof GeolocationPermissionInitial ||
    permission instanceof GeolocationPermissionChecking
  )
    return null;
  // Mounted anew, with a new holder, whenever the permission turns to granted after another state.
  if (permission instanceof GeolocationPermissionReceived)
    return <NearbySites onSelect={onSelect} onlySeasonTickets={onlySeasonTickets} />;
  // Every remaining permission state ends here, so a newly added state would show this message
  // unless it is handled above.
  return (
    <div className={styles.permissionDenied} data-testid="location_permission_denied">
      <p className={styles.permissionText}>{localization('parking', 'permission_denied_text')}</p>
      <AdaptiveButton
        label="Open Location Settings"
        loadingLabel="Loading"
        variant="primary"
        size="regular"
        semanticsIdentifier="open_location_settings"
        onPressed={() => void appSettings.openAppSettings()}
      />
    </div>
  );
}

function NearbySites({ onSelect, onlySeasonTickets }: NearbyParkingLocationsProps) {
  // The fetch belongs to the creation of the bloc, so mounting this component is what starts the
  // search for sites.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(NearbySitesBloc),
    (created) => created.fetchNearbySites(onlySeasonTickets),
  );
  const state = useBlocState(bloc);
  // The button repeats the initial request with the same season-ticket filter.
  if (state instanceof NearbySitesErrorState)
    return (
      <div className={styles.refresh}>
        <AdaptiveRefreshButton onPressed={() => bloc.fetchNearbySites(onlySeasonTickets)} />
      </div>
    );
  if (!(state instanceof NearbySitesReceivedState)) return <ListProgress />;
  // The received state itself says whether distances count from a given place, which selects
  // between "miles" and "miles from your search".
  return (
    <div className={styles.tiles}>
      {state.sites.map((site, index) => (
        <AdaptiveCarParkListTile
          key={index}
          {...listedSiteFields(site, state.fromGivenLocation)}
          onTap={() => onSelect(site)}
        />
      ))}
    </div>
  );
}
