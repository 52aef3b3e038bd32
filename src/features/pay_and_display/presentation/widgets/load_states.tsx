import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './load_states.module.css';

/** What a step of the road shows while it reads, or after its read failed: centred on the page. */
export function LoadState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className={styles.centred}>
      {failed ? <AdaptiveRefreshButton onPressed={onRetry} /> : <BusyIndicator />}
    </div>
  );
}
