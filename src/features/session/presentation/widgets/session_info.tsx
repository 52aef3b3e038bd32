/*
 * Lays out the facts of a finished session as rows of a label and a value. `SessionInfo` turns the
 * session into texts and passes each to `SessionRow`, which is exported so that pages can add rows
 * of the same look.
 */
import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import { sessionDurationText } from '@/features/session/presentation/session_texts';
import styles from '@/features/session/presentation/screens/session_detail.module.css';

const t = (key: string) => localization('session', key);

/** One label and its value; `id` names the row for tests. */
export function SessionRow({
  id,
  label,
  value,
  strong = false,
  valueColor,
}: {
  id: string;
  label: ReactNode;
  /**
   * Left undefined, the value's element is not drawn and the label stands alone; an empty string
   * still draws it.
   */
  value?: ReactNode;
  strong?: boolean;
  valueColor?: string;
}) {
  return (
    <div className={[styles.row, strong ? styles.strong : ''].join(' ')} data-testid={`session_${id}`}>
      <span className={styles.label}>{label}</span>
      {value !== undefined && (
        <span className={styles.value} style={valueColor ? { color: valueColor } : undefined}>
          {value}
        </span>
      )}
    </div>
  );
}

/** The facts of a session on both pages: vehicle, length, start and end in local time. */
export function SessionInfo({ session }: { session: CompletedSession }) {
  // Converts before reading the fields, so the day can differ from the history row's: 23:30 UTC on
  // 31 March 2023 is 1 April here in London, but 31/03/2023 in the list.
  const local = (date: CompletedSession['startTime']) =>
    getFormattedDate(date.toLocal().calendarFields, { showTime: true });
  return (
    <>
      <h2 className={styles.heading}>{t('session')}</h2>
      <SessionRow id="vehicle" label={t('vehicle')} value={session.vrm} />
      <SessionRow
        id="duration"
        label={t('duration')}
        value={sessionDurationText(session.startTime, session.endTime)}
      />
      <SessionRow id="start" label={t('start')} value={local(session.startTime)} />
      <SessionRow id="end" label={t('end')} value={local(session.endTime)} />
    </>
  );
}
