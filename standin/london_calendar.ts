/**
 * Wall times of the operator's zone, Europe/London, whatever zone the stand-in's process runs in:
 * the seed's zone-less dates are London wall times ("local midnight" is 00:00 there).
 */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function londonParts(at: Date): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of LONDON.formatToParts(at))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return parts;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The London calendar day of an instant. */
export function londonDay(at: Date): CalendarDay {
  const p = londonParts(at);
  return { year: p.year!, month: p.month!, day: p.day! };
}

/** The day `days` calendar days later (earlier when negative). */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The same day `months` calendar months later, kept inside a shorter month (31 January → 28 February). */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const first = new Date(Date.UTC(day.year, day.month - 1 + months, 1));
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return { year: first.getUTCFullYear(), month: first.getUTCMonth() + 1, day: Math.min(day.day, lastDay) };
}

/** "2026-08-11T00:00:00.000": local midnight of the day, without a zone designator. */
export function localMidnightText(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}T00:00:00.000`;
}

/** The London wall time of an instant with seven fraction digits, as the customer service writes it. */
export function londonWallText(at: Date): string {
  const p = londonParts(at);
  const fraction = pad(at.getUTCMilliseconds(), 3) + '0000';
  return `${p.year}-${pad(p.month!)}-${pad(p.day!)}T${pad(p.hour!)}:${pad(p.minute!)}:${pad(p.second!)}.${fraction}`;
}
