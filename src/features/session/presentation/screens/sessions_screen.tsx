/*
 * Shows either the running sessions or the history under a two-part switch. The selected value is
 * the one state here: it marks the segment, picks the tab component and names the panel for tests.
 * The control reports a segment's value straight into that state.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveSlidingSegmentedControl } from '@/core/presentation/widgets/adaptive/adaptive_sliding_segmented_control';
import { CurrentSessionTab } from '@/features/session/presentation/widgets/current_session_tab';
import { SessionsHistoryTab } from '@/features/session/presentation/widgets/sessions_history_tab';
import styles from './sessions_screen.module.css';

/**
 * These two numbers serve only as segment values, so they must differ from each other; the query
 * parameter uses the word "history" instead.
 */
const RUNNING = 1;
const HISTORY = 2;

/**
 * The sessions tab: running sessions or the history, chosen in the header. The "tab" query parameter
 * is read once, when the screen is made ("history" opens the history); switching makes the chosen
 * tab anew, so it loads again.
 */
export function SessionsScreen({ tab }: { tab?: string }) {
  // Only the exact word "history" opens the history; a missing or other value, "History" included,
  // falls back to the running sessions.
  const [selectedTab, setSelectedTab] = useState(() => (tab === 'history' ? HISTORY : RUNNING));
  return (
    <AdaptiveScaffold
      testId="sessions_screen"
      body={
        <div className={styles.page}>
          <div className={styles.header}>
            <AdaptiveSlidingSegmentedControl
              label={localization('app', 'sessions')}
              testId="sessions_segments"
              segments={[
                {
                  value: RUNNING,
                  label: localization('session', 'current'),
                  testId: 'sessions_segment_current',
                },
                {
                  value: HISTORY,
                  label: localization('session', 'history'),
                  testId: 'sessions_segment_history',
                },
              ]}
              selected={selectedTab}
              onChanged={setSelectedTab}
            />
          </div>
          <div
            className={styles.tab}
            role="tabpanel"
            data-testid={selectedTab === HISTORY ? 'history_tab' : 'current_tab'}
          >
            {selectedTab === RUNNING ? <CurrentSessionTab /> : <SessionsHistoryTab />}
          </div>
        </div>
      }
    />
  );
}
