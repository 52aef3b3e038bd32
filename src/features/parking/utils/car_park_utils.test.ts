/*
 * Pins down how tariff and opening-time texts are read, mostly as tables of input and expected
 * output. Helpers flatten the parsed objects to tuples or short strings, so a row can state its
 * whole result. The two parsers treat bad input differently: an unreadable tariff line is left
 * out, while an unknown day name in an otherwise well-formed opening time fails the whole text.
 */
import { describe, expect, it } from 'vitest';
import {
  daySetToArray,
  getWeekDay,
  NoElementError,
  parseOpenTimes,
  parseParkTariffs,
} from './car_park_utils';

type Line = [label: string, price: number, isApp: boolean];
const lines = (text: string): Line[] => parseParkTariffs(text).map((t) => [t.label, t.price, t.isAppTariff]);

describe('parseParkTariffs', () => {
  // A line needs one colon and one semicolon, as in "app 1 hour:60;2.50"; "Night;9" has no colon
  // and is dropped while its neighbours stay. The part between them is not checked, so "x:;1"
  // passes. Only lower-case "app" followed by a space marks an app tariff, and it is cut from the
  // label.
  it.each<[string, Line[]]>([
    ['', []],
    [' | | ', []],
    [
      'app 1 hour:60;2.50|Up to 2 hours:120;4.00|Night;9',
      [
        ['1 hour', 2.5, true],
        ['Up to 2 hours', 4, false],
      ],
    ],
    ['app 2 hours:120;abc', []],
    ['app 2 hours:120;', []],
    ['app 2 hours:120;2.5p', []],
    ['app 2 hours:120;0x10', []],
    ['app 2 hours:120;NaN', []],
    ['Day: 8:00-18:00;5', []],
    ['a:1;2;3', []],
    ['apps:1;2', [['apps', 2, false]]],
    ['App 1 hour:60;2', [['App 1 hour', 2, false]]],
    ['app:60;2', [['app', 2, false]]],
    ['app  3 hours :180; 5.5 ', [['3 hours', 5.5, true]]],
    ['Up to 1 hour :60;1.20', [['Up to 1 hour ', 1.2, false]]],
    ['x:;1', [['x', 1, false]]],
    ['app 1 hour:60;-1', [['1 hour', -1, true]]],
  ])('%j', (text, expected) => expect(lines(text)).toEqual(expected));

  it('prices every line in pounds', () => {
    expect(parseParkTariffs('app 1 hour:60;2.50').map((t) => t.currency)).toEqual(['£']);
  });
});

const days = (short: string) => short.split(',');
const times = (text: string) => parseOpenTimes(text).map((t) => `${t.day.shortName} ${t.hours}`);
/**
 * Expands a day list to one expected entry per day: "Sa,Su" with "9-5" gives "Sa 9-5" and "Su
 * 9-5".
 */
const each = (dayList: string, hours: string) => days(dayList).map((d) => `${d} ${hours}`);

describe('parseOpenTimes', () => {
  // Whole hours lose leading zeros and get two spaces before the unit, which is plural from 2
  // upwards. Wrongly shaped entries give nothing, even with unknown days: "Mon-Fri 08:00 - 18:00"
  // has too many parts, so its days are not looked up.
  it.each<[string, string[]]>([
    ['', []],
    [';;', []],
    [
      'Mo-Fr 24 hr;Sa-Su 08:00-18:00',
      [...each('Mo,Tu,We,Th,Fr', '24  Hours'), ...each('Sa,Su', '08:00-18:00')],
    ],
    ['Mo-Su 1 hr', each('Mo,Tu,We,Th,Fr,Sa,Su', '1  Hour')],
    ['Mo-Fr 24 hrs', each('Mo,Tu,We,Th,Fr', '24  Hours')],
    ['Sa-Su 24 HR', each('Sa,Su', '24  Hours')],
    ['mo-fr 0 hr', each('Mo,Tu,We,Th,Fr', '0  Hour')],
    ['Mo-Fr 08 hr', each('Mo,Tu,We,Th,Fr', '8  Hours')],
    // kept as the screens have always shown them
    ['Mo-Fr 1.5 hr', each('Mo,Tu,We,Th,Fr', '1.5Hour')],
    ['Mo-Fr Hours', each('Mo,Tu,We,Th,Fr', 'Hours')],
    ['Mo-Fr 24hr', each('Mo,Tu,We,Th,Fr', '24hr')],
    ['Mo-Fr 0x10 hr', each('Mo,Tu,We,Th,Fr', '0x10Hour')],
    ['Mo-Fr 24 Hours', []],
    ['Mo-Fr open 24 hr', []],
    ['Mo-Fr 08:00 - 18:00', []],
    ['Mo-Fr  24 hr', []],
    ['Sa 09:00-17:00', []],
    ['Fr-Mo 24 hr', []],
    ['Mo-Mo 24 hr', ['Mo 24  Hours']],
    ['Mo-Tu-We 9-5', []],
    ['Mon-Fri 08:00 - 18:00', []],
    ['Mo-Fr 2 hr;Mo-Fr 3 hr', [...each('Mo,Tu,We,Th,Fr', '2  Hours'), ...each('Mo,Tu,We,Th,Fr', '3  Hours')]],
  ])('%j', (text, expected) => expect(times(text)).toEqual(expected));

  // These have a valid shape, so the day names are looked up and fail. In the last one the
  // readable Mo-Fr entry is lost as well.
  it.each(['Mon-Fri 24 hr', 'Mo- 9-5', 'Mo-Fr 24 hr;Sat-Sun 10:00-16:00'])(
    '%j fails as a whole: a day set names an unknown day',
    (text) => expect(() => parseOpenTimes(text)).toThrow(NoElementError),
  );
});

describe('daySetToArray and getWeekDay', () => {
  // The week runs from Monday to Sunday without wrapping, so "Su-Mo" is empty, while "Mo-Mo" is a
  // single day.
  it.each<[string, string[]]>([
    ['', []],
    ['Mo-Fr', days('Mo,Tu,We,Th,Fr')],
    ['MO-fr', days('Mo,Tu,We,Th,Fr')],
    ['Sa', []],
    ['Su-Mo', []],
    ['Mo-Mo', ['Mo']],
  ])('%j gives %j', (text, expected) =>
    expect(daySetToArray(text).map((d) => d.shortName)).toEqual(expected),
  );

  it('matches short names in any case and fails for anything else', () => {
    expect(['mo', 'MO', 'Mo'].map((text) => getWeekDay(text).name)).toEqual(['Monday', 'Monday', 'Monday']);
    expect(() => daySetToArray('Mon-Fri')).toThrow(NoElementError);
    expect(() => getWeekDay('')).toThrow(NoElementError);
  });
});
