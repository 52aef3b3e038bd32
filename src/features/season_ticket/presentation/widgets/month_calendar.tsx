/*
 * Shows one month as a grid of day buttons and reports the day that is picked. The only state is
 * the month on view, moved by the two arrows; the selected day and the permitted window belong to
 * the caller. From these each render works out the rows, the days that can be pressed and whether
 * an arrow may go further. A pick is only reported, so the highlight moves when the caller passes
 * the new day back in.
 */
import chevronLeft from '../../../../../assets/icons/chevron_left.svg?raw';
import chevronRight from '../../../../../assets/icons/chevron_right.svg?raw';
import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { useState } from 'react';
import { FeatureLocalizationService, localization } from '@/core/config/localization';
import { token } from '@/core/styles/theme_tokens';
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { Iconify } from '@/svg_icon/iconify';
import styles from './month_calendar.module.css';

export interface MonthCalendarProps {
  /** The highlighted day; its month is shown first. */
  selectedDay: Date;
  /** The first and last day that can be picked; any time of those days counts as the day. */
  firstDay: Date;
  lastDay: Date;
  /** Given the picked day at local midnight. */
  onDaySelected: (day: Date) => void;
}

/**
 * Prepared once when the module loads, as the icons do not change between renders.
 */
const PREVIOUS = bundledSvg(chevronLeft);
const NEXT = bundledSvg(chevronRight);

/** Weeks start on Monday, as calendars do in Britain and Germany. */
const WEEK_STARTS_ON = 1;

/**
 * A month of days to pick one from, with the months before and after it. Days are compared as
 * calendar days of the phone's zone, never as instants, so a window that starts now keeps today.
 */
export function MonthCalendar({ selectedDay, firstDay, lastDay, onDaySelected }: MonthCalendarProps) {
  // Cutting off the time keeps the first day selectable. With a window starting today at 14:30,
  // today's cell stands for midnight and would otherwise fall before the start.
  const first = startOfDay(firstDay);
  const last = startOfDay(lastDay);
  // Read on the first render only. If the caller later selects a day in another month, the view
  // stays where the arrows left it.
  const [month, setMonth] = useState(() => startOfMonth(selectedDay));
  const locale = FeatureLocalizationService.instance.locale;
  const monthTitle = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(month);
  // Names the full date for screen readers, since the button itself shows just the day number.
  const dayName = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const weekdayName = new Intl.DateTimeFormat(locale, { weekday: 'short' });

  // The grid begins on the Monday on or before the 1st, which can lie in the previous month. For a
  // month starting on a Wednesday, that is two days earlier.
  const gridStart = startOfWeek(month, { weekStartsOn: WEEK_STARTS_ON });
  // Six rows cover the longest case: 31 days starting on a Sunday need 6 leading cells, 37 in all.
  // Rows without a day of this month are dropped, so 28 days starting on a Monday leave four.
  // `addDays` steps by calendar day, which keeps the cells at local midnight when the clocks
  // change, where adding 24 hours would not.
  const weeks = Array.from({ length: 6 }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => addDays(gridStart, w * 7 + d)),
  ).filter((week) => week.some((day) => isSameMonth(day, month)));
  // Whole months are compared, not days. With a window from 20 March to 5 May, March has no way
  // back and May no way on, while April has both.
  const canGoBack = differenceInCalendarMonths(month, first) > 0;
  const canGoOn = differenceInCalendarMonths(last, month) > 0;
  // Both ends count as selectable; this works because the cells and the two limits are all at
  // local midnight.
  const selectable = (day: Date) => day >= first && day <= last;

  return (
    <div className={styles.calendar} data-testid="season_ticket_calendar">
      <div className={styles.header}>
        <MonthStep
          label={localization('season_ticket', 'previous_month')}
          icon={PREVIOUS}
          enabled={canGoBack}
          onPressed={() => setMonth((m) => addMonths(m, -1))}
          testId="calendar_previous_month"
        />
        <h2 className={styles.title} aria-live="polite">
          {monthTitle}
        </h2>
        <MonthStep
          label={localization('season_ticket', 'next_month')}
          icon={NEXT}
          enabled={canGoOn}
          onPressed={() => setMonth((m) => addMonths(m, 1))}
          testId="calendar_next_month"
        />
      </div>
      <div className={styles.grid} role="grid" aria-label={monthTitle}>
        <div className={styles.week} role="row">
          {weeks[0]!.map((day) => (
            <span key={day.getDay()} className={styles.weekday} role="columnheader">
              {weekdayName.format(day)}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0]!.getTime()} className={styles.week} role="row">
            {week.map((day) => {
              // Days of the neighbouring months become empty cells, which keep the rest of the row
              // under the right weekday.
              if (!isSameMonth(day, month)) return <span key={day.getTime()} role="gridcell" />;
              // Compared by day, so the caller's selected date may carry any time. It is
              // independent of `selectable`: a selected day outside the window is still
              // highlighted, though it cannot be pressed.
              const selected = isSameDay(day, selectedDay);
              return (
                <span key={day.getTime()} className={styles.cell} role="gridcell" aria-selected={selected}>
                  <button
                    type="button"
                    className={selected ? `${styles.day} ${styles.selected}` : styles.day}
                    disabled={!selectable(day)}
                    aria-label={dayName.format(day)}
                    aria-pressed={selected}
                    data-testid={`calendar_day_${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
                    onClick={() => onDaySelected(startOfDay(day))}
                  >
                    {day.getDate()}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * An arrow of the header. Being a real disabled button at the edge of the window, it takes no
 * click there, so the month setter needs no limit of its own.
 */
function MonthStep(props: {
  label: string;
  icon: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.step} kit-hit-target`}
      aria-label={props.label}
      disabled={!props.enabled}
      data-testid={props.testId}
      onClick={props.onPressed}
    >
      <Iconify svg={props.icon} color={token('scheme-primary')} size={24} />
    </button>
  );
}
