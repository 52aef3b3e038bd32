import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { PullToRefresh } from '@/core/presentation/widgets/pull_to_refresh';
import {
  ActiveSessionsBloc,
  ActiveSessionsErrorState,
  ActiveSessionsReceivedState,
} from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { useSessionReloadOnPush } from '@/features/push_notification/presentation/use_session_reload_on_push';
import { HomeScreenActiveTile } from './home_screen_active_tile';
import { NoSessionData } from './no_session_data';
import { TabProgress, TabRetry } from './tab_states';
import styles from './session_tabs.module.css';

/**
 * The running sessions, one card each, from the app-wide holder; each visit loads them again, and so
 * does every push message about a session.
 */
export function CurrentSessionTab() {
  const bloc = useBloc(ActiveSessionsBloc);
  const state = useBlocState(bloc);
  useEffect(() => bloc.fetchActiveSessions(), [bloc]);
  const reload = () => bloc.fetchActiveSessions();
  useSessionReloadOnPush(reload);

  if (state instanceof ActiveSessionsErrorState) {
    return <TabRetry onRetry={reload} />;
  }
  if (!(state instanceof ActiveSessionsReceivedState)) {
    return <TabProgress />;
  }
  if (state.sessions.length === 0) return <NoSessionData />;
  return (
    <PullToRefresh onRefresh={reload} testId="current_sessions_list">
      <div className={styles.list}>
        {state.sessions.map((session) => (
          // A session whose end moved is a new card with a count-down of its own.
          <HomeScreenActiveTile
            key={`${session.sessionId}-${session.endDate?.millisecondsSinceEpoch}`}
            session={session}
            onExpired={reload}
          />
        ))}
      </div>
    </PullToRefresh>
  );
}
