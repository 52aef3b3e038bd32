/*
 * Shows the finished sessions under month headings and loads further pages on request. The tab
 * creates the holder, and the list below it asks for the first page on mounting and again after a
 * retry, a pull or a push message about a session. Its state then selects the error, progress,
 * empty or list view. Rows are memoised and month formatters are cached, so a long history does
 * little work again when only the button changes.
 */
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { useLocalizationSetup } from '@/core/config/localized_app';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider, useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { PullToRefresh } from '@/core/presentation/widgets/pull_to_refresh';
import type { DateTime } from '@/core/utils/date_time';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import {
  CompletedSessionsBloc,
  CompletedSessionsErrorState,
  CompletedSessionsLoadMoreEvent,
  CompletedSessionsReceivedState,
} from '@/features/session/presentation/bloc/completed_sessions/completed_sessions_bloc';
import { useSessionReloadOnPush } from '@/features/push_notification/presentation/use_session_reload_on_push';
import { NoSessionData } from './no_session_data';
import { TabProgress, TabRetry } from './tab_states';
import { SessionHistoryListTile } from './session_history_list_tile';
import styles from './session_tabs.module.css';

/** The finished sessions, page by page, with a holder of their own that goes when the tab goes. */
export function SessionsHistoryTab() {
  // The list is a component of its own because `useBloc` must run below the provider that supplies
  // the holder.
  return (
    <BlocProvider
      type={CompletedSessionsBloc}
      create={() => serviceLocator.get(CompletedSessionsBloc)}
      lazy={false}
    >
      <HistoryList />
    </BlocProvider>
  );
}

function HistoryList() {
  const bloc = useBloc(CompletedSessionsBloc);
  const state = useBlocState(bloc);
  const router = useGoRouter();
  useEffect(() => bloc.fetchCompletedSessions(), [bloc]);
  const reload = () => bloc.fetchCompletedSessions();
  // A message about a session restarts the history at its first page.
  useSessionReloadOnPush(reload);
  // Keeps its identity while the router is the same; a new function on each render would defeat
  // the memoised entries and rows.
  const open = useCallback(
    (session: CompletedSession) =>
      void router.push(`/sessions/${encodeURIComponent(session.sessionId)}`, session),
    [router],
  );

  if (state instanceof CompletedSessionsErrorState) {
    return <TabRetry onRetry={reload} />;
  }
  // Any state that is neither an error nor received data counts as loading. Past this check the
  // sessions and paging flags can be read.
  if (!(state instanceof CompletedSessionsReceivedState)) {
    return <TabProgress />;
  }
  if (state.sessions.length === 0) return <NoSessionData />;
  return (
    <PullToRefresh onRefresh={reload} testId="session_history_list">
      <div className={styles.list}>
        <HistoryEntries sessions={state.sessions} onOpen={open} />
        {state.hasNextPage && (
          <AdaptiveButton
            label={localization('session', 'load_more')}
            loadingLabel="Loading"
            semanticsIdentifier="load_more"
            variant="text"
            isLoading={state.isLoadingMore}
            onPressed={() => bloc.add(new CompletedSessionsLoadMoreEvent())}
          />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * The rows, with a month heading before the first and before each session whose start lies in
 * another month or year than the one before. Dates are the received values' own fields.
 */
const HistoryEntries = memo(function HistoryEntries({
  sessions,
  onOpen,
}: {
  /**
   * As long as this array and `onOpen` are the same objects, a change of `isLoadingMore` alone
   * does not build the rows again.
   */
  sessions: readonly CompletedSession[];
  onOpen: (session: CompletedSession) => void;
}) {
  const { locale } = useLocalizationSetup();
  const entries: ReactNode[] = [];
  let previous: DateTime | undefined;
  for (const session of sessions) {
    const start = session.startTime;
    // Compares with the previous row only, so the list is taken in the order received; a month
    // that came back later would get a second heading.
    if (!previous || previous.month !== start.month || previous.year !== start.year) {
      // The prefix keeps this key apart from the row's, which is the same session id in the same
      // array.
      entries.push(
        <h3 key={`month-${session.sessionId}`} className={styles.monthHeading}>
          {monthHeading(start, locale)}
        </h3>,
      );
    }
    previous = start;
    entries.push(<HistoryRow key={session.sessionId} session={session} onOpen={onOpen} />);
  }
  return <>{entries}</>;
});

const HistoryRow = memo(function HistoryRow({
  session,
  onOpen,
}: {
  session: CompletedSession;
  onOpen: (session: CompletedSession) => void;
}) {
  // Joins name and code with a blank, which the card cuts again at the last one. The new `onTap`
  // closure costs nothing extra, since this row renders only when its own props change.
  return (
    <SessionHistoryListTile
      title={`${session.carParkName} ${session.mobilePaymentServiceId}`}
      date={getFormattedDate(session.startTime.calendarFields)}
      amount={session.amount}
      vrm={session.vrm}
      isPaid={session.isPaid}
      isRefunded={session.isRefunded}
      refundAmount={session.refundAmount}
      onTap={() => onOpen(session)}
    />
  );
});

/**
 * One formatter per locale, kept for the life of the module, because creating one costs far more
 * than using it.
 */
const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** "March 2024" in the current language, from the date's own year and month. */
export function monthHeading(date: DateTime, locale: string): string {
  let format = monthFormats.get(locale);
  if (!format) {
    // The UTC zone belongs with `Date.UTC` below: read in a zone west of UTC, midnight on 1 March
    // would come out as February.
    format = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
    monthFormats.set(locale, format);
  }
  // `DateTime` months start at 1 and those of `Date.UTC` at 0, so March goes from 3 to 2. Any day
  // of the month would do; the first exists in all of them.
  return format.format(Date.UTC(date.year, date.month - 1, 1));
}
