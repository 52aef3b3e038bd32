import { readDecimal, readInteger } from '@/core/utils/decimal_text';
import { ParkingSiteTariff } from '@/features/parking/domain/models/parking_site_tariff';
import { _weekDays, TimesModel, type WeekDay } from '@/features/parking/domain/models/week_day';

/** A text that should hold a number and does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A look-up that found nothing. */
export class NoElementError extends Error {
  override name = 'NoElementError';
}

/** A coordinate text in decimal degrees; an absent one counts as 0, an unreadable one fails. */
export function parseCoordinate(text: string | null | undefined, name: string): number {
  if (text === undefined || text === null) return 0;
  const value = readDecimal(text);
  if (value === undefined) throw new FormatError(`The ${name} "${text}" is not a number`);
  return value;
}

/**
 * Tariff entries separated by "|": a label, ":", an unused text, ";" and a price. A label that
 * starts with "app " (lower case) is an app tariff. Malformed entries are skipped.
 */
export function parseParkTariffs(text: string): ParkingSiteTariff[] {
  const tariffs: ParkingSiteTariff[] = [];
  for (const piece of nonEmptyPieces(text, '|')) {
    const priced = piece.split(';');
    if (priced.length !== 2) continue;
    const price = readDecimal(priced[1]!);
    if (price === undefined) continue;
    const labelled = priced[0]!.split(':');
    if (labelled.length !== 2) continue;
    const label = labelled[0]!;
    const isAppTariff = label.startsWith('app ');
    tariffs.push(
      new ParkingSiteTariff(isAppTariff ? label.replace('app', '').trim() : label, '£', price, isAppTariff),
    );
  }
  return tariffs;
}

/**
 * Opening-hours entries separated by ";": a day set ("Mo-Fr"), one blank and the hours. "24 hr"
 * becomes '24  Hours', with the two blanks the screens have always shown. Entries of any other shape
 * are skipped, but a day set naming an unknown day fails the whole text.
 */
export function parseOpenTimes(text: string): TimesModel[] {
  const times: TimesModel[] = [];
  for (const piece of nonEmptyPieces(text, ';')) {
    const parts = piece.replace(/ [hH][rR]/g, 'Hour').split(' ');
    if (parts.length !== 2) continue;
    const days = daySetToArray(parts[0]!);
    if (days.length === 0) continue;
    const hours = hoursText(parts[1]!);
    for (const day of days) times.push(new TimesModel(day, hours));
  }
  return times;
}

function hoursText(hours: string): string {
  const at = hours.indexOf('Hour');
  if (at < 0) return hours;
  const count = readInteger(hours.slice(0, at));
  if (count === undefined) return hours;
  return `${count}  Hour${count >= 2 ? 's' : ''}`;
}

/** The days from the first to the last of "Mo-Fr"; a single day or a reversed range gives none. */
export function daySetToArray(text: string): WeekDay[] {
  if (text === '') return [];
  const ends = text.split('-');
  if (ends.length !== 2) return [];
  const first = getWeekDay(ends[0]!);
  const last = getWeekDay(ends[1]!);
  const days: WeekDay[] = [];
  for (let index = first.index; index <= last.index; index++) days.push(getWeekDayByWeekIndex(index));
  return days;
}

/** The day whose short name ("Mo" … "Su") the text is, in any letter case; anything else fails. */
export function getWeekDay(text: string): WeekDay {
  const wanted = text.toLowerCase();
  const day = _weekDays.find((d) => d.shortName.toLowerCase() === wanted);
  if (!day) throw new NoElementError(`No element: "${text}" is not a day of the week`);
  return day;
}

export function getWeekDayByWeekIndex(index: number): WeekDay {
  const day = _weekDays[index];
  if (!day) throw new NoElementError(`No element: no day of the week has the index ${index}`);
  return day;
}

function nonEmptyPieces(text: string, separator: string): string[] {
  return text
    .split(separator)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
