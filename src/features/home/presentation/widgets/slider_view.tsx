import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import {
  TicketBloc,
  TicketExceptionState,
  TicketInitialState,
  TicketLoadedState,
  TicketLoadingState,
} from '@/features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { ActiveTickets } from '@/features/season_ticket/presentation/widgets/active_tickets';
import { useSessionReloadOnPush } from '@/features/push_notification/presentation/use_session_reload_on_push';
import {
  ActiveSessionsBloc,
  ActiveSessionsErrorState,
  ActiveSessionsInitialState,
  ActiveSessionsLoadingState,
  ActiveSessionsReceivedState,
} from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { HomeScreenActiveTile } from '@/features/session/presentation/widgets/home_screen_active_tile';
import { ExpandablePage } from './expandable_page';
import { RefreshCard, RefreshCardErrorType } from './refresh_card';
import { SliderProgress } from './slider_progress';
import styles from './slider_view.module.css';

/**
 * The home carousel: the customer's running sessions, then the active season tickets, with a card
 * that loads again whichever of the two could not be read.
 *
 * A push message saying a session started, ended or was charged reads the running sessions again;
 * the season tickets are not read again on a push message.
 */
export function SliderView() {
  const router = useGoRouter();
  const sessionsBloc = useBloc(ActiveSessionsBloc);
  const ticketBloc = useBloc(TicketBloc);
  const sessions = useBlocState(sessionsBloc);
  const tickets = useBlocState(ticketBloc);
  useSessionReloadOnPush(() => sessionsBloc.fetchActiveSessions());

  if (
    sessions instanceof ActiveSessionsInitialState ||
    sessions instanceof ActiveSessionsLoadingState ||
    tickets instanceof TicketInitialState ||
    tickets instanceof TicketLoadingState
  )
    return <SliderProgress />;

  if (sessions instanceof ActiveSessionsErrorState && tickets instanceof TicketExceptionState)
    return (
      <div className={styles.single}>
        <RefreshCard
          errorType={RefreshCardErrorType.all}
          onTap={() => {
            sessionsBloc.fetchActiveSessions();
            ticketBloc.fetchTickets();
          }}
        />
      </div>
    );

  const pages: ReactElement[] = [];
  if (sessions instanceof ActiveSessionsErrorState)
    pages.push(
      <RefreshCard
        key="refresh-sessions"
        errorType={RefreshCardErrorType.session}
        onTap={() => sessionsBloc.fetchActiveSessions()}
      />,
    );
  if (sessions instanceof ActiveSessionsReceivedState)
    for (const session of sessions.sessions)
      pages.push(
        // A session whose end moved is a new card with a count-down of its own.
        <HomeScreenActiveTile
          key={`session-${session.sessionId}-${session.endDate?.millisecondsSinceEpoch}`}
          session={session}
          onExpired={() => router.replace('/sessions?tab=history')}
        />,
      );
  if (tickets instanceof TicketLoadedState) pages.push(...ActiveTickets.generate(tickets));
  if (tickets instanceof TicketExceptionState)
    pages.push(
      <RefreshCard
        key="refresh-tickets"
        errorType={RefreshCardErrorType.seasonTicket}
        onTap={() => ticketBloc.fetchTickets()}
      />,
    );
  return <ExpandablePage>{pages}</ExpandablePage>;
}
