/** A day of the week as opening hours name it. */
export class WeekDay {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly shortName: string,
  ) {}
}

export const _weekDays: readonly WeekDay[] = [
  new WeekDay(0, 'Monday', 'Mo'),
  new WeekDay(1, 'Tuesday', 'Tu'),
  new WeekDay(2, 'Wednesday', 'We'),
  new WeekDay(3, 'Thursday', 'Th'),
  new WeekDay(4, 'Friday', 'Fr'),
  new WeekDay(5, 'Saturday', 'Sa'),
  new WeekDay(6, 'Sunday', 'Su'),
];

/** One day's opening hours, as the car park writes them. */
export class TimesModel {
  constructor(
    readonly day: WeekDay,
    readonly hours: string,
  ) {}
}
