import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './session_tabs.module.css';

/** A tab's list while it loads. */
export function TabProgress() {
  return (
    <div className={styles.centre}>
      <BusyIndicator />
    </div>
  );
}

/** A tab's list that failed to load: the retry row in its place. */
export function TabRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <AdaptiveRefreshButton onPressed={onRetry} />
    </div>
  );
}
