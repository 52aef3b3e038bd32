/*
 * Shows the choose-location header and a three-way tab control, and below them the list of the
 * selected tab. The selected tab is local state, and only its list is mounted. Whichever list is
 * used, the choice reaches the caller through `onSelect` as a car park id.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveSlidingSegmentedControl } from '@/core/presentation/widgets/adaptive/adaptive_sliding_segmented_control';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { FavouritedParkingLocations } from './favourited_parking_locations';
import { NearbyParkingLocations } from './nearby_parking_locations';
import { RecentParkingLocations } from './recent_parking_locations';
import styles from './parking_lists.module.css';

/** The tabs of the list, by their place in the control. */
const NEARBY = 0;
const RECENT = 1;
const FAVOURITES = 2;

export interface ManualLocationListProps {
  onSelect: (qvrCarParkId: string) => void;
  /**
   * Passed on to the nearby tab alone; the other two lists do not take it.
   */
  onlySeasonTickets: boolean;
}

/** The car parks to choose from without a searched place: nearby, recent and favourites. */
export function ManualLocationList({ onSelect, onlySeasonTickets }: ManualLocationListProps) {
  const router = useGoRouter();
  // Lives only as long as this component: after a search is cleared the list is mounted again and
  // starts on the nearby tab.
  const [selectedTab, setSelectedTab] = useState(NEARBY);
  // The order must follow the tab constants, because the panel's label is read with
  // `segments[selectedTab]`. With FAVOURITES = 2 the third entry is used; moving an entry without
  // its constant would give the panel another tab's name.
  const segments = [
    { value: NEARBY, label: localization('parking', 'nearby'), testId: 'parking_locations_tab_nearby' },
    { value: RECENT, label: localization('parking', 'recent'), testId: 'parking_locations_tab_recent' },
    {
      value: FAVOURITES,
      label: localization('parking', 'favourites'),
      testId: 'parking_locations_tab_favourites',
    },
  ];
  return (
    <div className={styles.manualList}>
      <div className={styles.header}>
        {/* Always home, wherever the list was opened from. */}
        <button
          type="button"
          className={styles.back}
          aria-label={localization('core', 'back')}
          data-testid="parking_locations_back"
          onClick={() => router.go('/')}
        >
          <Iconify svg={SvgIcons.arrowBack} color={token('theme-primary')} size={24} />
        </button>
        <h1 className={styles.headerTitle}>{localization('parking', 'choose_location')}</h1>
      </div>
      <AdaptiveSlidingSegmentedControl
        label={localization('parking', 'lists_label')}
        testId="parking_locations_tabs"
        selected={selectedTab}
        onChanged={setSelectedTab}
        segments={segments}
      />
      <div
        className={styles.tabContent}
        role="tabpanel"
        aria-label={segments[selectedTab]?.label}
        data-testid="parking_locations_tab_content"
      >
        <SelectedTab tab={selectedTab} onSelect={onSelect} onlySeasonTickets={onlySeasonTickets} />
      </div>
    </div>
  );
}

/**
 * Switching tabs unmounts the previous list, so returning to a tab mounts it afresh and, for
 * nearby and favourites, asks for the data again.
 */
function SelectedTab({ tab, onSelect, onlySeasonTickets }: ManualLocationListProps & { tab: number }) {
  switch (tab) {
    case NEARBY:
      // The nearby list hands over the whole site, so it is reduced to the id the other lists
      // already give.
      return (
        <NearbyParkingLocations
          onSelect={(site) => onSelect(site.qvrCarParkId)}
          onlySeasonTickets={onlySeasonTickets}
        />
      );
    case RECENT:
      return <RecentParkingLocations onSelect={onSelect} showTitle={false} />;
    case FAVOURITES:
      return <FavouritedParkingLocations onSelect={onSelect} />;
    // Reached only by a number outside the three constants, since `tab` is typed as a plain
    // number.
    default:
      return <p>{localization('parking', 'unhandled')}</p>;
  }
}
