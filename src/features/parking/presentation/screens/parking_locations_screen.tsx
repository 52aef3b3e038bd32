/*
 * Lets the customer choose a car park, either around a searched place or from the manual tabs. The
 * place held in state decides which of the two is shown: it starts from the route's extra data and
 * changes with each search. The same place feeds the nearby-sites bloc, whose states SearchResults
 * turns into an error, a spinner or tiles. A tap on a car park in either view comes back to one
 * handler, which picks the next route by mode.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import {
  AdaptiveLocationSearchField,
  GeoLocationResult,
} from '@/core/presentation/widgets/adaptive/adaptive_location_search_field';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import {
  NearbySitesBloc,
  NearbySitesErrorState,
  NearbySitesReceivedState,
} from '@/features/parking/presentation/bloc/nearby_sites_bloc';
import {
  AdaptiveCarParkListTile,
  listedSiteFields,
} from '@/features/parking/presentation/widgets/adaptive_car_park_list_tile';
import { ListProgress } from '@/features/parking/presentation/widgets/list_progress';
import { ManualLocationList } from '@/features/parking/presentation/widgets/manual_location_list';
import { seasonTicketsLocation, siteDetailLocation } from '@/features/parking/register/parking_routes';
import styles from './parking_locations_screen.module.css';

/** What the list's route may attach: the place to list the car parks around. */
export class ParkingLocationsScreenParams {
  /**
   * Without a place the screen starts on the manual tabs.
   */
  constructor(readonly locationQuery?: GeoLocationResult) {}

  /** Only a place chosen in a place search counts; anything else under the key is none. */
  static fromMap(extra: Readonly<Record<string, unknown>> | undefined): ParkingLocationsScreenParams {
    // The instanceof check means a plain object with the same fields, such as one rebuilt from
    // JSON, counts as no place.
    const value = extra?.['locationQuery'];
    return new ParkingLocationsScreenParams(value instanceof GeoLocationResult ? value : undefined);
  }
}

export interface ParkingLocationsScreenProps {
  /**
   * Narrows the search request and also decides where a tapped car park leads.
   */
  isSeasonTicketMode: boolean;
  extra?: Readonly<Record<string, unknown>>;
}

/**
 * Keeps just the coordinates, so the fetch and the detail route work from the same point.
 */
const pointOf = (place: GeoLocationResult) => new GeoLocation(place.latitude, place.longitude);

/**
 * Where the customer picks a car park: the tabs of nearby, recent and favourite car parks, or the
 * car parks around a searched place. In season-ticket mode a car park leads to its season tickets.
 */
export function ParkingLocationsScreen({ isSeasonTicketMode, extra }: ParkingLocationsScreenProps) {
  const router = useGoRouter();
  // The initialiser runs on the first render only, so a later change of `extra` does not replace
  // the place the customer is looking at.
  const [locationQuery, setLocationQuery] = useState(
    () => ParkingLocationsScreenParams.fromMap(extra).locationQuery,
  );
  // The first fetch happens here only when the route brought a place; otherwise the bloc waits for
  // a submitted search.
  const searchResultBloc = useOwnedBloc(
    () => serviceLocator.get(NearbySitesBloc),
    (bloc) => {
      if (locationQuery) bloc.fetchGivenLocationSites(pointOf(locationQuery), isSeasonTicketMode);
    },
  );

  // Null means the search was cleared, which brings back the tabs without a fetch. The fetch takes
  // `place` because `locationQuery` still holds the previous value until the next render.
  const onSearchSubmitted = (place: GeoLocationResult | null) => {
    setLocationQuery(place ?? undefined);
    if (place) searchResultBloc.fetchGivenLocationSites(pointOf(place), isSeasonTicketMode);
  };

  // Outside season-ticket mode the searched point travels along to the detail route, or undefined
  // when the car park was picked from the tabs.
  const listTileOnTap = (qvrCarParkId: string) => {
    if (isSeasonTicketMode) void router.push(seasonTicketsLocation(qvrCarParkId));
    else void router.push(siteDetailLocation(qvrCarParkId, locationQuery && pointOf(locationQuery)));
  };

  return (
    <AdaptiveScaffold
      testId="parking_locations_screen"
      body={
        <div className={styles.column}>
          <AdaptiveLocationSearchField
            testId="parking_locations_search"
            initial={locationQuery}
            onSelect={onSearchSubmitted}
            onSuffixPressed={() => router.replace('/map')}
          />
          <div className={styles.content}>
            {locationQuery ? (
              <SearchResults bloc={searchResultBloc} onSelect={listTileOnTap} />
            ) : (
              <ManualLocationList onSelect={listTileOnTap} onlySeasonTickets={isSeasonTicketMode} />
            )}
          </div>
        </div>
      }
    />
  );
}

function SearchResults({ bloc, onSelect }: { bloc: NearbySitesBloc; onSelect: (id: string) => void }) {
  const state = useBlocState(bloc);
  if (state instanceof NearbySitesErrorState)
    return (
      <div className={styles.error} role="alert">
        <p className={styles.errorTitle}>{localization('parking', 'could_not_load')}</p>
        <p className={styles.errorMessage}>{state.errorMessage}</p>
      </div>
    );
  // Any state other than an error or received sites counts as still loading.
  if (!(state instanceof NearbySitesReceivedState)) return <ListProgress centred />;
  return (
    <div className={styles.results} data-testid="parking_locations_search_results">
      {state.sites.map((site, index) => (
        <AdaptiveCarParkListTile
          key={index}
          {...listedSiteFields(site, state.fromGivenLocation)}
          padding="0 15px"
          onTap={() => onSelect(site.qvrCarParkId)}
        />
      ))}
    </div>
  );
}
