/*
 * Renders the panel that the session tabs show in place of a list once loading has finished with
 * no sessions. It holds two fixed texts and one button, which pushes the car-park page through the
 * router; `void` drops the push's result because nothing here waits for it.
 */
import { localization } from '@/core/config/localization';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import styles from './no_session_data.module.css';

/** The empty list: nothing parked yet, and the way to the car-park list. */
export function NoSessionData() {
  const router = useGoRouter();
  return (
    <div className={styles.panel} data-testid="no_session_data">
      <div className={styles.texts}>
        <p className={styles.title}>{localization('session', 'start_parking')}</p>
        <p className={styles.caption}>{localization('session', 'no_history')}</p>
      </div>
      <AdaptiveButton
        label={localization('session', 'search_locations')}
        loadingLabel="Loading"
        semanticsIdentifier="search_locations"
        onPressed={() => void router.push('/parking-locations')}
      />
    </div>
  );
}
