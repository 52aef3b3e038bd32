/*
 * Loads the favourite car parks whenever the list is mounted and draws the bloc's current state: a
 * refresh button after an error, a spinner while waiting, then tiles or the empty message. The
 * refresh button sends the same load event as the mount does.
 */
import { useLayoutEffect } from 'react';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import {
  FavoriteCarParkLoadError,
  FavoriteCarParksBloc,
  FavoriteCarParksReceived,
  LoadMyFavoriteCarParks,
} from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import { AdaptiveCarParkListTile, listedSiteFields } from './adaptive_car_park_list_tile';
import { NoFavoriteParkingLocation } from './empty_states';
import { ListProgress } from './list_progress';
import styles from './parking_lists.module.css';

/** The customer's favourite car parks, with their distances when the position can be read. */
export function FavouritedParkingLocations({ onSelect }: { onSelect: (qvrCarParkId: string) => void }) {
  const bloc = useBloc(FavoriteCarParksBloc);
  // A layout effect runs before the browser paints, so the load is already requested when the list
  // first appears.
  useLayoutEffect(() => bloc.add(new LoadMyFavoriteCarParks(true)), [bloc]);
  const state = useBlocState(bloc);
  if (state instanceof FavoriteCarParkLoadError)
    return (
      <div className={styles.refresh}>
        <AdaptiveRefreshButton onPressed={() => bloc.add(new LoadMyFavoriteCarParks(true))} />
      </div>
    );
  if (!(state instanceof FavoriteCarParksReceived)) return <ListProgress />;
  // Checked only after the list was received, so the empty message never stands in for a load
  // still running.
  if (state.carParks.length === 0) return <NoFavoriteParkingLocation />;
  return (
    <div className={styles.tiles}>
      {state.carParks.map((site, index) => (
        <AdaptiveCarParkListTile
          key={index}
          {...listedSiteFields(site, false)}
          onTap={() => onSelect(site.qvrCarParkId)}
        />
      ))}
    </div>
  );
}
