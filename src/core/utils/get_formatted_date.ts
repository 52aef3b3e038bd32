/** The calendar fields a date is shown with. A `Date` is read in local time. */
export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function fieldsOf(date: Date | CalendarFields): CalendarFields {
  if (!(date instanceof Date)) return date;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/**
 * "DD/MM/YYYY", or "hh:mm, DD/MM/YYYY" with `showTime`. The fields are shown as they are, with no
 * time-zone conversion: a caller showing a server's UTC time converts it to local time first, and
 * one showing a wall time as received passes its fields.
 */
export function getFormattedDate(
  date: Date | CalendarFields,
  { showTime = false }: { showTime?: boolean } = {},
): string {
  const f = fieldsOf(date);
  const day = `${twoDigits(f.day)}/${twoDigits(f.month)}/${f.year}`;
  return showTime ? `${twoDigits(f.hour)}:${twoDigits(f.minute)}, ${day}` : day;
}
