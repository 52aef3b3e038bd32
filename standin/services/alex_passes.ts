/*
 * Works out three one-month passes around the London calendar day of the given time, so that they
 * keep their place relative to it.
 */
import { addDays, addMonths, localMidnightText, londonDay, type CalendarDay } from '../london_calendar';

/** The dates of alex's three seeded passes, taken from the stand-in's now at a reset. */
export interface SeededPassDates {
  id: 'st-1001' | 'st-1002' | 'st-1003';
  start: string;
  end: string;
}

export function alexPassDates(now: Date): SeededPassDates[] {
  const today: CalendarDay = londonDay(now);
  const firstStart = addDays(today, -10);
  const secondEnd = addDays(today, 5);
  const thirdEnd = addDays(today, -20);
  // With today as 15 June, the passes run 5 June to 5 July, 20 May to 20 June, and 26 April to 26
  // May.
  return [
    { id: 'st-1001', start: localMidnightText(firstStart), end: localMidnightText(addMonths(firstStart, 1)) },
    { id: 'st-1002', start: localMidnightText(addMonths(secondEnd, -1)), end: localMidnightText(secondEnd) },
    { id: 'st-1003', start: localMidnightText(addMonths(thirdEnd, -1)), end: localMidnightText(thirdEnd) },
  ];
}
