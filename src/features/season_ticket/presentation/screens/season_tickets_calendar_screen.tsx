import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { systemClock, type Clock } from '@/core/utils/clock';
import { DateTime } from '@/core/utils/date_time';
import { MonthCalendar } from '@/features/season_ticket/presentation/widgets/month_calendar';
import { calendarWindow, confirmationLocation, readRenewStart } from './purchase_locations';
import { PurchaseScaffold } from './purchase_screen_parts';
import styles from './season_ticket_purchase_screens.module.css';

export interface SeasonTicketsCalendarScreenProps {
  title: string;
  autoRenewActive: boolean;
  /** The location's "renewStart" as it came: read here, and ignored when it is not a date. */
  renewStart?: string;
  forRenew: boolean;
  clock?: Clock;
}

const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('season_ticket', key, { namedArgs });

/**
 * The start of the ticket: a day from the first day of the window (today, or the day after the pass
 * that is renewed ends) to 30 days later. Without a pick the start is the window's first instant,
 * time of day included; a picked day starts at its local midnight.
 */
export function SeasonTicketsCalendarScreen({
  title,
  autoRenewActive,
  renewStart,
  forRenew,
  clock = systemClock,
}: SeasonTicketsCalendarScreenProps) {
  const router = useGoRouter();
  const [range] = useState(() => calendarWindow(readRenewStart(renewStart), DateTime.now(clock)));
  const [selectedDate, setSelectedDate] = useState(range.selectedDate);
  return (
    <PurchaseScaffold
      testId="season_ticket_calendar_screen"
      title={title}
      body={
        <div className={styles.calendarBody}>
          <p className={styles.selection}>
            {t('you_selected', { selectionText: t(autoRenewActive ? 'auto_renew' : 'one_time_purchase') })}
          </p>
          <MonthCalendar
            selectedDay={selectedDate.toDate()}
            firstDay={range.disableStartDate.toDate()}
            lastDay={range.selectionEndDate.toDate()}
            onDaySelected={(day) => setSelectedDate(DateTime.fromDate(day))}
          />
        </div>
      }
      bottom={
        <AdaptiveButton
          label={t('continue')}
          loadingLabel="Loading"
          semanticsIdentifier="season_ticket_calendar_continue_btn"
          onPressed={() =>
            void router.push(confirmationLocation(router.currentLocation, selectedDate, forRenew))
          }
        />
      }
    />
  );
}
