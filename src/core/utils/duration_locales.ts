export type DurationUnit = 'week' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond' | 'microsecond';

/** Unit names for a duration text; `count` picks singular or plural. */
export interface DurationLocale {
  name(unit: DurationUnit, count: number, abbreviated: boolean): string;
}

const fullNames: Record<DurationUnit, string> = {
  week: 'week',
  day: 'day',
  hour: 'hour',
  minute: 'minute',
  second: 'second',
  millisecond: 'millisecond',
  microsecond: 'microsecond',
};

function fullName(unit: DurationUnit, count: number): string {
  return Math.abs(count) === 1 ? fullNames[unit] : `${fullNames[unit]}s`;
}

/** The standard English names; their abbreviations are never used in the app. */
export const englishDurationLocale: DurationLocale = {
  name: (unit, count) => fullName(unit, count),
};

// Abbreviations carry their own leading blank (except "w"), because abbreviated texts use no spacer.
const abbreviated: Record<DurationUnit, (count: number) => string> = {
  week: () => 'w',
  day: () => ' day',
  hour: (count) => (Math.abs(count) === 1 ? ' hr' : ' hrs'),
  minute: () => ' min',
  second: () => ' sec',
  millisecond: () => 'ms',
  microsecond: () => 'us',
};

/** The app's English names: the same full names, its own short forms ("1w, 1 day", "2 hrs", "45 sec"). */
export const QVREnglishDurationLocale: DurationLocale = {
  name: (unit, count, isAbbreviated) => (isAbbreviated ? abbreviated[unit](count) : fullName(unit, count)),
};
