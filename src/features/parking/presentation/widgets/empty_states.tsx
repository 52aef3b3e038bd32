/*
 * Renders the messages that stand in for an empty parking list: one shared block of title and
 * text, which two components fill with their own localised texts and test id.
 * FavouritedParkingLocations shows the favourites message once an empty list has arrived.
 */
import { localization } from '@/core/config/localization';
import styles from './parking_lists.module.css';

function EmptyState({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <div className={styles.emptyState} data-testid={testId}>
      <div className={styles.emptyTitle}>{title}</div>
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}

export function NoFavoriteParkingLocation() {
  return (
    <EmptyState
      testId="no_favourite_parking_location"
      title={localization('parking', 'find_favourite')}
      text={localization('parking', 'no_favourites')}
    />
  );
}

export function NoRecentActivity() {
  return (
    <EmptyState
      testId="no_recent_activity"
      title={localization('parking', 'start_parking')}
      text={localization('parking', 'no_recents')}
    />
  );
}
