import { localization } from '@/core/config/localization';
import type { DateTime } from '@/core/utils/date_time';
import { durationText } from '@/core/utils/duration_extensions';
import { QVREnglishDurationLocale } from '@/core/utils/duration_locales';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';

const HOUR_MS = 3_600_000;
const DAY_HOURS = 24;

/** A session's length in the app's short form, weeks down to seconds: "1 hr, 30 min", "0 sec". */
export const sessionDurationText = (start: DateTime, end: DateTime): string =>
  durationText(end.difference(start), {
    upperUnit: 'week',
    lowerUnit: 'second',
    locale: QVREnglishDurationLocale,
    abbreviated: true,
  });

export interface ReminderText {
  text: string;
  /** The plain "payment failed" line sits centred on its icon; the warnings start at its top. */
  centred: boolean;
}

/**
 * How long until the next step: whole days and the hours left over when more than a day (strictly)
 * remains, else whole hours (0 under one). The translations carry the blank between the two.
 */
export function reminderTimeText(untilMs: number): string {
  const hours = Math.floor(untilMs / HOUR_MS);
  if (untilMs > DAY_HOURS * HOUR_MS) {
    const days = Math.floor(hours / DAY_HOURS);
    return (
      localization('session', 'day', { value: days }) +
      localization('session', 'hour', { value: hours - DAY_HOURS * days })
    );
  }
  return localization('session', 'hour', { value: hours });
}

/** The reminder box's text of an unpaid session; none when there is nothing to warn of. */
export function generateReminder(session: CompletedSession, now: DateTime): ReminderText | undefined {
  const reminder = session.reminder;
  if (!reminder) return undefined;
  if (!reminder.nextActionDate)
    return { text: localization('session', 'your_payment_failed'), centred: true };
  const until = reminder.nextActionDate.millisecondsSinceEpoch - now.millisecondsSinceEpoch;
  if (until < 0) return undefined;
  const namedArgs = { diffText: reminderTimeText(until) };
  if (reminder.isDisableAccount) {
    return { text: localization('session', 'account_disabled_warning', { namedArgs }), centred: false };
  }
  if (reminder.isPaymentRetry) {
    const key = session.isPayAndDisplay ? 'payment_failed_warning' : 'payment_failed_warning_default';
    return { text: localization('session', key, { namedArgs }), centred: false };
  }
  return undefined;
}
