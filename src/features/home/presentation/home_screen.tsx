import { useLayoutEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { PageLoadBoundary } from '@/core/presentation/navigation/page_load_boundary';
import { AdaptiveNavigatorButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import {
  AdaptiveLocationSearchField,
  type GeoLocationResult,
} from '@/core/presentation/widgets/adaptive/adaptive_location_search_field';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { siteDetailLocation } from '@/features/parking/register/parking_routes';
import { HandleCardExpiryWarnings } from '@/features/payment/presentation/card_expiry/handle_card_expiry_warnings';
import { ReviewBloc, ReviewRequestedEvent } from '@/features/review/presentation/bloc/review/review_bloc';
import { TicketBloc } from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { HomeIcons } from './widgets/home_icons';
import { SliderProgress } from './widgets/slider_progress';
import { ListProgress } from '@/features/parking/presentation/widgets/list_progress';
import styles from './home_screen.module.css';

// The carousel (with its carousel library, the session and season-ticket cards) and the two car-park
// lists load beside the screen, not with it: all three wait for data anyway, their code travels
// while the screen's requests do, and the screen itself paints sooner. Each waits in the view it
// shows while its data loads.
const SliderView = lazyPage(() => import('./widgets/slider_view').then((m) => m.SliderView));
const RecentParkingLocations = lazyPage(() =>
  import('@/features/parking/presentation/widgets/recent_parking_locations').then(
    (m) => m.RecentParkingLocations,
  ),
);
const NearbyParkingLocations = lazyPage(() =>
  import('@/features/parking/presentation/widgets/nearby_parking_locations').then(
    (m) => m.NearbyParkingLocations,
  ),
);

/**
 * The home tab: the place search, the two ways into the car-park list, the carousel of running
 * sessions and season tickets, a warning while a card is about to expire, then the recently used
 * and the nearby car parks.
 */
export function HomeScreen() {
  const router = useGoRouter();
  const homeEntry = useBloc(HomeEntryCubit);
  const ticketBloc = useBloc(TicketBloc);
  const activeSessionsBloc = useBloc(ActiveSessionsBloc);
  const reviewBloc = useBloc(ReviewBloc);

  // Every new home screen reloads the sessions and tickets, before its first paint, so the cards of
  // an earlier visit never show for a moment; the signal of the first visit is sent only once a run.
  useLayoutEffect(() => {
    homeEntry.onEnterHome();
    ticketBloc.fetchTickets();
    activeSessionsBloc.fetchActiveSessions();
    reviewBloc.add(new ReviewRequestedEvent());
  }, [homeEntry, ticketBloc, activeSessionsBloc, reviewBloc]);

  const onSearchSubmitted = (place: GeoLocationResult | null) => {
    if (place) void router.push('/parking-locations', { locationQuery: place });
  };
  const onSelectParkingSite = (qvrCarParkId: string) => void router.push(siteDetailLocation(qvrCarParkId));

  return (
    <AdaptiveScaffold
      scrollable
      testId="home_screen"
      body={
        <div className={styles.column}>
          <AdaptiveLocationSearchField
            testId="home_location_search"
            onSelect={onSearchSubmitted}
            onSuffixPressed={() => void router.push('/map')}
          />
          <div className={styles.buttons}>
            <AdaptiveNavigatorButton
              testId="home_park_now_btn"
              choice={{
                label: localization('home', 'park_now'),
                icon: <Iconify svg={HomeIcons.car} color={token('palette-black')} size={24} />,
                onTap: () => void router.push('/parking-locations'),
              }}
            />
            <AdaptiveNavigatorButton
              testId="home_buy_season_btn"
              choice={{
                label: localization('home', 'buy_season'),
                icon: <Iconify svg={HomeIcons.ticket} color={token('palette-black')} size={24} />,
                onTap: () => void router.push('/parking-locations?season=1'),
              }}
            />
          </div>
          <PageLoadBoundary fallback={<SliderProgress />}>
            <SliderView />
          </PageLoadBoundary>
          <div className={styles.list}>
            <HandleCardExpiryWarnings />
          </div>
          <div className={styles.list}>
            <PageLoadBoundary fallback={<ListProgress centred />}>
              <RecentParkingLocations onSelect={onSelectParkingSite} showTitle />
            </PageLoadBoundary>
          </div>
          <AdaptiveSubHeader text={localization('home', 'nearby')} size="large" indented />
          <div className={styles.list}>
            <PageLoadBoundary fallback={<ListProgress />}>
              <NearbyParkingLocations
                onSelect={(site) => onSelectParkingSite(site.qvrCarParkId)}
                onlySeasonTickets={false}
              />
            </PageLoadBoundary>
          </div>
        </div>
      }
    />
  );
}
