import { Duration } from './duration';
import { englishDurationLocale, type DurationLocale, type DurationUnit } from './duration_locales';

const units: readonly { unit: DurationUnit; us: number }[] = [
  { unit: 'week', us: 7 * 86_400_000_000 },
  { unit: 'day', us: 86_400_000_000 },
  { unit: 'hour', us: 3_600_000_000 },
  { unit: 'minute', us: 60_000_000 },
  { unit: 'second', us: 1_000_000 },
  { unit: 'millisecond', us: 1000 },
  { unit: 'microsecond', us: 1 },
];

export interface DurationTextOptions {
  upperUnit?: DurationUnit;
  lowerUnit?: DurationUnit;
  locale?: DurationLocale;
  abbreviated?: boolean;
}

/**
 * The duration spelled unit by unit from `upperUnit` down to `lowerUnit`. The upper unit keeps its
 * whole count (8 days with upper unit day stay "8 days"); the others are what is left over. A duration
 * with nothing to show gives "0" of the lower unit.
 */
export function durationText(
  duration: Duration,
  {
    upperUnit = 'week',
    lowerUnit = 'second',
    locale = englishDurationLocale,
    abbreviated = false,
  }: DurationTextOptions = {},
): string {
  const spacer = abbreviated ? '' : ' ';
  const delimiter = abbreviated ? ', ' : ' ';
  const parts: string[] = [];
  const upper = units.findIndex((u) => u.unit === upperUnit);
  const lower = units.findIndex((u) => u.unit === lowerUnit);
  for (let i = upper; i <= lower; i++) {
    const { unit, us } = units[i];
    let value = Math.trunc(duration.inMicroseconds / us);
    if (i !== upper) value %= Math.round(units[i - 1].us / us);
    if (value > 0) parts.push(`${value}${spacer}${locale.name(unit, value, abbreviated)}`);
  }
  if (parts.length === 0) parts.push(`0${spacer}${locale.name(lowerUnit, 0, abbreviated)}`);
  return parts.join(delimiter);
}

/** "24 Hours" for exactly 1440 whole minutes, else days, hours and minutes in full words. */
export function asHumanReadable(duration: Duration): string {
  if (duration.inMinutes === 1440) return '24 Hours';
  return durationText(duration, { upperUnit: 'day', lowerUnit: 'minute' });
}
