/*
 * Draws the scaffold with no app bar or bottom bar, its body a centred card whose status role lets
 * a screen reader announce the message passed in by the caller.
 */
import { AdaptiveScaffold } from './adaptive_scaffold';
import { BusyIndicator } from './busy_indicator';
import styles from './adaptive_progress_indicator.module.css';

/** A blocking busy screen with a message under the spinner. */
export function AdaptiveProgressIndicator({ message }: { message: string }) {
  return (
    <AdaptiveScaffold
      testId="adaptive_progress_indicator"
      body={
        <div className={styles.center}>
          <div className={styles.card} role="status">
            <BusyIndicator strokeWidth={4} />
            <div className={styles.message}>{message}</div>
          </div>
        </div>
      }
    />
  );
}
