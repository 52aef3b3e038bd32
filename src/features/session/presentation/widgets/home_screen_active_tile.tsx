import { useEffect, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocLookup } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { token } from '@/core/styles/theme_tokens';
import { getFormattedDate, twoDigits } from '@/core/utils/get_formatted_date';
import { Iconify } from '@/svg_icon/iconify';
import { appLifecycle } from '@/platform/app_lifecycle';
import {
  ExtendSessionBloc,
  SessionExpired,
  TriggerExtendSessionUI,
} from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { CountDown } from './count_down';
import { CountUp } from './count_up';
import { SessionIcons } from './session_icons';
import styles from './home_screen_active_tile.module.css';

/** Under this many seconds left, a pay-and-display session's time shows in the error colour. */
const RUNNING_OUT_SECONDS = 900;

/** "HH:MM:SS" of a number of seconds; hours above 99 keep all their digits, negatives count as 0. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.trunc(s / 3600))}:${twoDigits(Math.trunc((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}

/**
 * The card of one running session: a pay-and-display session counts down to its end, any other
 * counts up from its start, both in local time. Every card asks for the running sessions again when
 * the app returns to the foreground. When a count-down reaches the end the extension holder hears of
 * it first (an open sheet of this session closes), then `onExpired` runs.
 */
export function HomeScreenActiveTile({
  session,
  onExpired,
}: {
  session: ActiveSession;
  onExpired: () => void;
}) {
  const activeSessions = useBloc(ActiveSessionsBloc);
  const extendSession = useBlocLookup(ExtendSessionBloc);
  useEffect(
    () =>
      appLifecycle.onChange((state) => {
        if (state === 'resumed') activeSessions.fetchActiveSessions();
      }),
    [activeSessions],
  );
  const sessionId = String(session.sessionId);
  const content = (seconds: number) => (
    <TileContent
      session={session}
      seconds={seconds}
      onExtend={() => extendSession().add(new TriggerExtendSessionUI(sessionId))}
    />
  );
  const onEnd = () => {
    extendSession().add(new SessionExpired(sessionId));
    onExpired();
  };
  return (
    <article
      className={styles.tile}
      data-testid="active_session_tile"
      data-session-id={session.sessionId}
      aria-label={localization('session', 'open_session')}
    >
      <h3 className={styles.title}>{localization('session', 'open_session')}</h3>
      {session.isPayAndDisplay && session.endDate ? (
        <CountDown endDate={session.endDate.toLocal()} builder={content} onEnd={onEnd} />
      ) : (
        <CountUp startDate={session.startDate.toLocal()} builder={content} />
      )}
    </article>
  );
}

function TileContent({
  session,
  seconds,
  onExtend,
}: {
  session: ActiveSession;
  seconds: number;
  onExtend: () => void;
}) {
  const runningOut = session.isPayAndDisplay && seconds < RUNNING_OUT_SECONDS;
  return (
    <>
      <p
        className={styles.time}
        data-testid="session_time"
        style={{ color: runningOut ? token('scheme-error') : token('alert-success') }}
      >
        {clockText(seconds)}
      </p>
      <Row icon={SessionIcons.parking}>{`${session.mobilePaymentServiceId} - ${session.carParkName}`}</Row>
      <Row icon={SessionIcons.car}>{session.vrm}</Row>
      <div className={styles.lastRow}>
        <p className={styles.ending}>{endingText(session)}</p>
        {session.isPayAndDisplay && session.isCarParkActive && (
          <AdaptiveButton
            label={localization('session', 'extend')}
            loadingLabel="Loading"
            semanticsIdentifier="extend_session_button"
            size="small"
            mainAxisSize="min"
            onPressed={onExtend}
          />
        )}
      </div>
    </>
  );
}

function endingText(session: ActiveSession): string {
  const end = session.isPayAndDisplay ? session.endDate?.toLocal() : undefined;
  if (!end) return localization('session', 'ending_session');
  return localization('session', 'ending', {
    namedArgs: {
      endDate: getFormattedDate(end.calendarFields),
      endHour: twoDigits(end.hour),
      endMinute: twoDigits(end.minute),
    },
  });
}

function Row({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <Iconify svg={icon} color={token('scheme-primary')} size={20} />
      <span className={styles.rowText}>{children}</span>
    </div>
  );
}
