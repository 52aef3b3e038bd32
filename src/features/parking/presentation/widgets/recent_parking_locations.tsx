/*
 * Shows the customer's recent car parks from one state holder and marks rows with the favourites
 * from a second. Mounting sends a request to both, and the branches below then pick the view from
 * the recent-activities state alone. The favourites state is read only while the rows are drawn,
 * so a slow or failed favourites load leaves the list usable, just unmarked.
 */
import { useLayoutEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import {
  FavoriteCarParksBloc,
  FavoriteCarParksReceived,
  LoadMyFavoriteCarParks,
} from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import {
  RecentActivitiesBloc,
  RecentActivitiesErrorState,
  RecentActivitiesReceivedState,
  RecentActivitiesRequestingState,
  RequestRecentActivitiesEvent,
} from '@/features/parking/presentation/bloc/recent_activities_bloc';
import { ActivityListTile } from './activity_list_tile';
import { NoRecentActivity } from './empty_states';
import { ListProgress } from './list_progress';
import styles from './parking_lists.module.css';

export interface RecentParkingLocationsProps {
  onSelect: (qvrCarParkId: string) => void;
  /**
   * With its own heading, as on the home screen, where an empty list shows nothing at all; without,
   * an empty list shows its empty state.
   */
  showTitle: boolean;
}

/** The car parks the customer used lately, each marked when it is a favourite. */
export function RecentParkingLocations({ onSelect, showTitle }: RecentParkingLocationsProps) {
  const recentBloc = useBloc(RecentActivitiesBloc);
  const favouritesBloc = useBloc(FavoriteCarParksBloc);
  // The favourites only mark the rows, so they are read without distances.
  useLayoutEffect(() => {
    // The effect runs again only when one of the two holders is a different instance, so a new
    // onSelect or showTitle does not reload the lists.
    recentBloc.add(new RequestRecentActivitiesEvent());
    favouritesBloc.add(new LoadMyFavoriteCarParks(false));
  }, [recentBloc, favouritesBloc]);
  const recent = useBlocState(recentBloc);
  const favourites = useBlocState(favouritesBloc);
  // With showTitle off this is false, which React renders as nothing, so the branches below can
  // place it without a check.
  const title = showTitle && (
    <AdaptiveSubHeader text={localization('parking', 'recent_activity')} size="large" />
  );

  if (recent instanceof RecentActivitiesRequestingState) return <ListProgress centred />;
  if (recent instanceof RecentActivitiesErrorState)
    return (
      <div>
        {title}
        <div className={styles.recentRefresh}>
          <AdaptiveRefreshButton onPressed={() => recentBloc.add(new RequestRecentActivitiesEvent())} />
        </div>
      </div>
    );
  // Catches whatever state precedes the first request, and narrows the type so that activities can
  // be read from here on.
  if (!(recent instanceof RecentActivitiesReceivedState)) return <ListProgress />;
  if (recent.activities.length === 0) return showTitle ? null : <NoRecentActivity />;
  // Answers false until the favourites have been received; their arrival renders the rows again
  // with the marks. With favourites CP-1 and CP-2, a row for CP-2 gives true and one for CP-3
  // false.
  const isFavourite = (qvrCarParkId: string) =>
    favourites instanceof FavoriteCarParksReceived &&
    favourites.carParks.some((site) => site.qvrCarParkId === qvrCarParkId);
  // Rows are keyed by position, so two activities at the same car park do not clash.
  return (
    <div>
      {title}
      <div className={styles.recentCard} data-testid="recent_activity_card">
        {recent.activities.map((activity, index) => (
          <ActivityListTile
            key={index}
            title={activity.mobilePaymentServiceId}
            subtitle={activity.title}
            isFavourite={isFavourite(activity.qvrCarParkId)}
            isLast={index === recent.activities.length - 1}
            onTap={() => onSelect(activity.qvrCarParkId)}
          />
        ))}
      </div>
    </div>
  );
}
