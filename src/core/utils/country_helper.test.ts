/*
 * Pins down the country table and the phone number splitting of CountryHelper. The first two
 * groups fix the size, order and uniqueness of the lists, so an edit to the table shows up as a
 * shifted index or count. The last group fixes which texts split, which give null and which throw.
 */
import { describe, expect, it } from 'vitest';
import { CountryHelper } from './country_helper';

describe('CountryHelper.getCountries', () => {
  // By code units "." (0x2E) comes before "g" (0x67), and "Å" (0xC5) comes after "Z" (0x5A).
  it('lists 250 countries: the United Kingdom, then by code units of the name, Åland last', () => {
    const names = CountryHelper.getCountries().map((c) => c.name);
    expect(names).toHaveLength(250);
    expect(names.slice(0, 4)).toEqual(['United Kingdom', 'Afghanistan', 'Albania', 'Algeria']);
    expect(names.slice(-3)).toEqual(['Zambia', 'Zimbabwe', 'Åland']);
    // A locale comparison would put these after "Uganda" and "Åland" beside "Aland".
    const u = names.indexOf('U.S. Minor Outlying Islands');
    expect(names.slice(u, u + 3)).toEqual(['U.S. Minor Outlying Islands', 'U.S. Virgin Islands', 'Uganda']);
  });

  it('hands out a fresh list each time, with the codes and calling codes of the table', () => {
    const first = CountryHelper.getCountries();
    expect(CountryHelper.getCountries()).not.toBe(first);
    const byCode = new Map(first.map((c) => [c.code, c]));
    // Equal codes would collapse into one map entry, so a size of 250 proves each country's code
    // unique.
    expect(new Set(byCode.keys()).size).toBe(250);
    expect(byCode.get('KZ')?.phone).toEqual([76, 77]);
    expect(byCode.get('DO')?.phone).toEqual([1809, 1829, 1849]);
    expect(byCode.get('XK')?.phone).toEqual([377, 381, 383, 386]);
    expect(byCode.get('GB')).toMatchObject({ name: 'United Kingdom', phone: [44] });
  });
});

describe('CountryHelper.getCountryCodes', () => {
  // Codes follow the country order, so 44 leads with the United Kingdom. A shared code stays only
  // where it first occurs, which leaves fewer codes than countries.
  it('gives 236 codes in country order, each at its first place', () => {
    const codes = CountryHelper.getCountryCodes();
    expect(codes).toHaveLength(236);
    expect(codes.slice(0, 6)).toEqual([44, 93, 355, 213, 1684, 376]);
    expect(codes.slice(-3)).toEqual([967, 260, 263]);
    expect(codes.filter((c) => c === 44)).toHaveLength(1);
    expect(codes.indexOf(1)).toBe(40);
    expect(codes.indexOf(7)).toBe(178);
  });
});

describe('CountryHelper.countryCodeSplitter', () => {
  // Both parts are numbers, so leading zeros vanish: "07" before the code becomes 7. The longest
  // prefix is not always taken: +1345 splits off whole, while +1268 and +77 yield 1 and 7.
  it.each([
    ['+447700900123', [44, 7700900123]],
    ['+12025550123', [1, 2025550123]],
    ['+13455551234', [1345, 5551234]],
    ['+12685551234', [1, 2685551234]],
    ['+77012345678', [7, 7012345678]],
    ['+4779123456', [4779, 123456]],
    ['+4407700900123', [44, 7700900123]],
    ['07700900123', null],
    // Blanks around the number are allowed.
    ['+44 7700900123 ', [44, 7700900123]],
    // The code may stand anywhere; the first piece of two characters or more is the number.
    ['07+447700900123', [44, 7]],
  ])('%s splits into %j', (text, expected) => {
    expect(CountryHelper.countryCodeSplitter(text)).toEqual(expected);
  });

  // These texts contain a known code but no usable number, and they throw instead of giving null.
  // The long one leaves 12345678901234567890, beyond the largest exact integer, 9007199254740991.
  it.each([
    ['+44', 'nothing follows the code'],
    ['+44 7700 900123', 'inner blanks'],
    ['+447700-900123', 'a sign inside the number'],
    ['+4412345678901234567890', 'a number too long to hold exactly'],
    ['tel +447700900123', 'the text before the code is read as the number'],
  ])('%s fails (%s)', (text) => {
    expect(() => CountryHelper.countryCodeSplitter(text)).toThrow();
  });
});
