/*
 * Loads one car park through a bloc the screen owns and draws what comes back: the content, a
 * refresh button after an error, or a spinner. Data runs one way, from the received state down to
 * the rows, the vehicle picker and the actions. A change of vehicle comes back up as a reload,
 * which sends the load event again with the same car park and searched place. The star sends its
 * own event to the same bloc, and a listener passes the outcome on to the favourites bloc shared
 * with other screens.
 */
import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import type { GeoLocation } from '@/core/domain/models/geo_location';
import {
  useBlocListener,
  useBlocLookup,
  useBlocState,
  useOwnedBloc,
} from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import {
  AdaptiveOnScreenMessage,
  AdaptiveRefreshButton,
} from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator, LinearBusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { token } from '@/core/styles/theme_tokens';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import {
  FavoriteCarParkChanged,
  FavoriteCarParksBloc,
} from '@/features/parking/presentation/bloc/favorite_car_parks_bloc';
import {
  FavoriteToggleTappedEvent,
  LoadSiteDetailEvent,
  SiteDetailBloc,
  SiteDetailErrorState,
  SiteDetailReceivedState,
  type SiteDetailState,
} from '@/features/parking/presentation/bloc/site_detail_bloc';
import { createCarParkFeatureChips } from '@/features/parking/presentation/widgets/adaptive_car_park_list_tile';
import { AutoPayActions } from '@/features/parking/presentation/widgets/auto_pay_actions';
import { ParkingIcons } from '@/features/parking/presentation/widgets/parking_icons';
import { ParkingSiteDefaultActions } from '@/features/parking/presentation/widgets/parking_site_default_actions';
import { VehiclePicker } from '@/features/vehicle/presentation/widgets/vehicle_picker';
import { Iconify } from '@/svg_icon/iconify';
import styles from './parking_location_details_screen.module.css';

export interface ParkingLocationDetailsScreenProps {
  /** The app's id of the car park. */
  qvrParkId: string;
  /** A searched place to measure the distance from, instead of the customer's position. */
  refLocation?: GeoLocation;
}

/**
 * The listener and the rendering both narrow the state with this guard; the detail, the star and
 * the vehicle are read only once it has passed.
 */
const isReceived = (state: SiteDetailState): state is SiteDetailReceivedState =>
  state instanceof SiteDetailReceivedState;

/** Opens the information page of a car park; its code loads with the first opening. */
async function openInformation(detail: SiteDetailReceivedState['parkingSiteDetail']): Promise<void> {
  // The module system keeps the loaded module, so later openings reuse it and go straight to
  // showing the page.
  const { showParkingLocationInformation } = await import('./parking_location_information_screen');
  // The wait lasts until the page has gone again, so this promise settles on closing and not on
  // appearing.
  await showParkingLocationInformation(detail);
}

/**
 * One car park: its name and code, the distance to it, its facilities, the customer's vehicle and
 * what the customer can do there, with the favourite star in the title bar.
 */
export function ParkingLocationDetailsScreen({ qvrParkId, refLocation }: ParkingLocationDetailsScreenProps) {
  // The first function gets the bloc, the second sends its first event. That event names no
  // vehicle; a vehicle id enters only through a reload.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(SiteDetailBloc),
    (holder) => holder.add(new LoadSiteDetailEvent(qvrParkId, refLocation)),
  );
  const state = useBlocState(bloc);
  // A function that finds the bloc, not the bloc itself: it is called when a change has to be
  // told, and the screen reads no state from it.
  const favourites = useBlocLookup(FavoriteCarParksBloc);
  // Keeps the searched place, so the distance stays measured from the same point. Called without
  // an id, it sends the same request as the first load.
  const reload = (vehicleId?: string) => bloc.add(new LoadSiteDetailEvent(qvrParkId, refLocation, vehicleId));

  // The shared favourites follow the star, the optimistic move and its undoing alike; a reload
  // (which passes through the loading state) tells them nothing.
  useBlocListener(
    bloc,
    (_previous, current) => {
      // The condition below lets through received states only, but its narrowing does not reach
      // this callback, so the check is repeated for the type. For example, a star going from false
      // to true sends the detail with true; if that move is undone, the step from true to false
      // sends it again with false.
      if (isReceived(current))
        favourites().add(new FavoriteCarParkChanged(current.parkingSiteDetail, current.isFavorited));
    },
    (previous, current) =>
      isReceived(previous) && isReceived(current) && previous.isFavorited !== current.isFavorited,
  );

  // Assigned in each of the three branches below, so the scaffold and its title bar stay the same
  // whatever the state.
  let body: ReactNode;
  // Whatever is neither received nor an error falls through to the spinner. A reload passes
  // through such a state, so the content is taken down and built anew, and anything its parts held
  // locally is lost.
  if (isReceived(state))
    body = <ReceivedContent state={state} fromSearch={refLocation !== undefined} onReload={reload} />;
  else if (state instanceof SiteDetailErrorState)
    body = (
      <div className={styles.centred}>
        <AdaptiveRefreshButton onPressed={() => reload()} />
      </div>
    );
  else
    body = (
      <div className={styles.centred}>
        <BusyIndicator />
      </div>
    );

  // The star is there only with received content, since other states have no isFavorited to draw.
  // Its event carries no value: the bloc works out the new one from its own state.
  return (
    <AdaptiveScaffold
      testId="site_detail_screen"
      appBar={
        <AdaptiveAppBar
          title={localization('parking', 'about')}
          action={
            isReceived(state) ? (
              <FavouriteStar
                isFavorited={state.isFavorited}
                onPressed={() => bloc.add(new FavoriteToggleTappedEvent())}
              />
            ) : undefined
          }
        />
      }
      body={body}
    />
  );
}

/**
 * Keeps no state, so it turns when the bloc emits a new isFavorited and not on the tap itself. The
 * label is the same in both positions; aria-pressed is what tells them apart for a screen reader.
 */
function FavouriteStar({ isFavorited, onPressed }: { isFavorited: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.star}
      aria-label={localization('parking', 'favourite_mark')}
      aria-pressed={isFavorited}
      onClick={onPressed}
    >
      <Iconify
        svg={isFavorited ? ParkingIcons.star : ParkingIcons.starOutline}
        color={isFavorited ? token('scheme-secondary') : token('appbar-fg')}
        size={28}
      />
    </button>
  );
}

function ReceivedContent({
  state,
  fromSearch,
  onReload,
}: {
  state: SiteDetailReceivedState;
  /**
   * Changes the wording of the distance only; the number itself comes ready from the state.
   */
  fromSearch: boolean;
  /**
   * Gets the newly picked id after a change of vehicle, or the id already selected when that
   * vehicle was updated.
   */
  onReload: (vehicleId?: string) => void;
}) {
  const site = state.parkingSiteDetail;
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <dl className={styles.table}>
          <Row label={localization('parking', 'address')}>{site.siteDisplayName}</Row>
          <Row label={localization('parking', 'location')}>{site.mobilePaymentServiceId}</Row>
          <Row label={localization('parking', 'distance')}>
            <DistanceText state={state} fromSearch={fromSearch} />
          </Row>
          <dd className={styles.linkCell}>
            <button type="button" className={styles.link} onClick={() => void openInformation(site)}>
              {localization('parking', 'information')}
            </button>
          </dd>
        </dl>
        <div className={styles.chips}>{createCarParkFeatureChips(site.features)}</div>
        <VehiclePicker
          selectedVehicleId={state.selectedVehicleId}
          onChangePressed={() => void AuthEvents.logCarParkVehicleChangeHit(site)}
          onChanged={(vehicleId) => {
            // The log is not awaited, so the reload for the picked vehicle starts at once.
            void AuthEvents.logCarParkVehicleChanged(site);
            onReload(vehicleId);
          }}
          isLoading={false}
          isCorporate={false}
        />
        <div className={styles.actions} data-testid="site_detail_actions">
          <Actions state={state} onVehicleUpdated={() => onReload(state.selectedVehicleId)} />
        </div>
      </div>
    </div>
  );
}

/**
 * A fragment, not a wrapping element, so that the term and its value remain direct children of the
 * list.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </>
  );
}

/** The miles with one decimal, measured from the searched place when there is one. */
function DistanceText({ state, fromSearch }: { state: SiteDetailReceivedState; fromSearch: boolean }) {
  // Tested first: while the distance is being fetched, a missing value does not yet mean that it
  // cannot be estimated.
  if (state.distanceBeingFetched) return <LinearBusyIndicator />;
  // Compared with undefined because 0 is a real distance and must be shown as one.
  if (state.calculatedDistance === undefined) return <>{localization('parking', 'cannot_be_estimated')}</>;
  // toFixed rounds for display: 0.04 becomes "0.0" and 1.26 becomes "1.3".
  return (
    <>
      {localization('parking', fromSearch ? 'miles_from_search' : 'miles', {
        namedArgs: { distance: state.calculatedDistance.toFixed(1) },
      })}
    </>
  );
}

/** The first that fits: a season ticket here, AutoPay, or the usual actions. */
function Actions({
  state,
  onVehicleUpdated,
}: {
  state: SiteDetailReceivedState;
  /**
   * Reaches AutoPayActions only; the other two outcomes do not use it.
   */
  onVehicleUpdated: () => void;
}) {
  const router = useGoRouter();
  const site = state.parkingSiteDetail;
  // Both conditions must hold: a ticket at a car park that does not support them falls through to
  // the next cases. Where AutoPay is supported too, the ticket still wins, so no payment actions
  // appear. With a barrier the customer gets the text for entering and parking plus the QR code
  // button; without one, just the other text.
  if (state.hasActiveSeasonTicket && site.supportsSeasonTickets)
    return (
      <>
        <AdaptiveOnScreenMessage
          type="info"
          testId="site_detail_message"
          title={localization('parking', 'season_ticket')}
          icon={<Iconify svg={ParkingIcons.ticketCircle} color={token('scheme-primary')} size={24} />}
          body={
            <p className={styles.messageBody}>
              {localization('parking', site.hasBarrier ? 'enter_and_park' : 'enter_and_exit')}
            </p>
          }
        />
        {site.hasBarrier && (
          <div className={styles.afterMessage}>
            <AdaptiveButton
              label={localization('parking', 'show_qr_code')}
              loadingLabel="Loading"
              padding={0}
              onPressed={() => void router.push('/qr_code')}
            />
          </div>
        )}
      </>
    );
  // Must stand before the usual actions, which take any car park that gets that far.
  if (site.supportsAutopay)
    return (
      <AutoPayActions
        parkingSiteDetail={site}
        hasActiveSessionHere={state.hasActiveSessionHere}
        vehicle={state.selectedVehicle}
        onVehicleUpdated={onVehicleUpdated}
      />
    );
  return (
    <ParkingSiteDefaultActions
      parkingSiteDetail={site}
      hideCheckLocationNotice={false}
      hasActiveSessionHere={state.hasActiveSessionHere}
      vehicle={state.selectedVehicle}
    />
  );
}
