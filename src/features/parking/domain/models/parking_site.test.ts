/*
 * Checks how raw car-park records become the summary and detail models, from feature words, names
 * and coordinates to address, hours and tariffs. Fixtures supply a complete raw record that each
 * case overrides in a few fields. Conversion looks up the AutoPay switch in the registered
 * endpoint configuration unless it is passed in, so a configuration has to be registered before
 * the first conversion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { detailRaw, siteRaw, useEndpointConfiguration } from '@/features/parking/test/car_park_fixtures';
import { FormatError, NoElementError } from '@/features/parking/utils/car_park_utils';
import { CarParkSupportedFeature as F } from './car_park_supported_feature';
import { ParkingSite } from './parking_site';
import { ParkingSiteDetail } from './parking_site_detail';

// Registers a configuration with AutoPay enabled; otherwise no row could expect the autopay chip.
beforeEach(() => useEndpointConfiguration(false));

describe('ParkingSite.fromRawSiteData', () => {
  // Each row gives the words sent, the flags expected and the chips in display order. Pay on
  // arrival sets a flag but adds no chip, and "Autopay" or "EV" in other letter case counts as
  // unknown.
  it.each<[string[], Partial<ParkingSite>, F[]]>([
    [
      ['autopay', 'ev'],
      { supportsAutopay: true, hasEvCharging: true, hasBarrier: false },
      [F.barrierless, F.autopay, F.ev],
    ],
    [['barrier', 'payonarrival'], { hasBarrier: true, isPayOnArrival: true }, [F.barrier]],
    [['Autopay', 'EV'], { supportsAutopay: false, hasEvCharging: false }, [F.barrierless]],
    [[], { supportsAutopay: false, isPayOnArrival: false }, [F.barrierless]],
  ])('feature words %j', (words, flags, features) => {
    const site = ParkingSite.fromRawSiteData(siteRaw({ carParkFeatures: words }));
    expect(site).toMatchObject(flags);
    expect(site.features).toEqual(features);
  });

  it('reads the AutoPay switch of the endpoint configuration at each conversion', () => {
    const raw = siteRaw({ carParkFeatures: ['autopay', 'ev'] });
    // The returned object is the registered one, so changing it below affects the next conversion
    // without registering again.
    const configuration = useEndpointConfiguration(true);
    expect(ParkingSite.fromRawSiteData(raw).features).toEqual([F.barrierless, F.ev]);
    configuration.autoPayDisabled = false;
    // The same raw record now converts differently, because the default argument is evaluated anew
    // on every call.
    expect(ParkingSite.fromRawSiteData(raw).supportsAutopay).toBe(true);
  });

  // Only the first half is trimmed. Without either half the name ends in two blanks, one after the
  // comma and one between the empty halves; a leading blank in the second half also survives as a
  // double blank.
  it.each<[Record<string, unknown>, string]>([
    [{ carParkTitle: 'High Street', postcodePart1: ' AB1 ', postcodePart2: '2CD' }, 'High Street, AB1 2CD'],
    [{ carParkTitle: 'High Street', postcodePart1: undefined, postcodePart2: undefined }, 'High Street,  '],
    [{ carParkTitle: 'High Street', postcodePart1: 'AB1', postcodePart2: ' 2CD' }, 'High Street, AB1  2CD'],
  ])('display name of %j is %j', (overrides, name) => {
    expect(ParkingSite.fromRawSiteData(siteRaw(overrides)).siteDisplayName).toBe(name);
  });

  // An absent coordinate becomes 0 rather than an error, and surrounding blanks are ignored.
  it.each<[string | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    [' 51.5 ', 51.5],
    ['-0.1278', -0.1278],
  ])('latitude %j reads as %s', (latitude, value) => {
    expect(ParkingSite.fromRawSiteData(siteRaw({ latitude })).latitude).toBe(value);
  });

  // Number() alone would turn the empty text into 0 and "0x10" into 16, and parseFloat() would
  // read "51.5N" as 51.5, so the parser has to be stricter than both.
  it.each(['', 'abc', 'NaN', 'Infinity', '0x10', '51.5N'])('latitude %j fails the conversion', (latitude) => {
    expect(() => ParkingSite.fromRawSiteData(siteRaw({ latitude }))).toThrow(FormatError);
  });

  it('keeps the season flag and the server distance; copyWith only replaces the distance', () => {
    const site = ParkingSite.fromRawSiteData(siteRaw({ season: true, distance: 3 }));
    expect(site.supportsSeasonTickets).toBe(true);
    expect(site.distance).toBe(3);
    // A null distance is normalised to undefined, so callers have one form of "no distance" to
    // test for.
    expect(ParkingSite.fromRawSiteData(siteRaw({ distance: null })).distance).toBeUndefined();
    const copy = site.copyWith(0.2);
    expect(copy).not.toBe(site);
    // Spreading compares the plain fields, proving that nothing but the distance differs.
    expect({ ...copy }).toEqual({ ...site, distance: 0.2 });
  });
});

describe('ParkingSiteDetail.fromRawDetailSiteData', () => {
  it('joins the non-empty address lines, fills absent facilities and parses hours and tariffs', () => {
    // The empty second line and the null third one must leave no extra blanks in the address.
    const detail = ParkingSiteDetail.fromRawDetailSiteData(
      detailRaw({
        addressLine1: '1 High St',
        addressLine2: '',
        addressLine3: null,
        addressLine4: 'Town',
        lifts: null,
        postcodePart1: ' AB1 ',
        preBook: true,
        openHours: 'Mo-Fr 24 hr',
        TariffDetails: 'app 1 hour:60;2.50|Night;9',
      }),
    );
    expect(detail).toMatchObject({
      address: '1 High St Town',
      postcode: 'AB1 2CD',
      carParkTitle: 'High Street',
      preBookAvailable: true,
      acceptsCreditCards: false,
      numberOfSpaces: 120,
      lifts: '-',
      maxHeight: '-',
      disabledBays: '0',
      widerBays: '0',
    });
    // The range Mo-Fr expands to one entry per day, both ends included.
    expect(detail.openTimes.map((t) => t.day.name)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
    // The first piece gives the label "1 hour" without its "app" prefix. "Night;9" lacks the
    // expected shape and is dropped without failing the rest.
    expect(detail.tariffs.map((t) => t.label)).toEqual(['1 hour']);
  });

  it('keeps empty facility texts empty, and reads no hours when none are sent', () => {
    // Guards the difference between absent and empty: an "or" fallback in place of the nullish one
    // would turn these empty texts into "-" and "0".
    const detail = ParkingSiteDetail.fromRawDetailSiteData(
      detailRaw({ lifts: '', maxHeight: '', numberOfDisabledBays: '4', widerBays: '' }),
    );
    expect([detail.lifts, detail.maxHeight, detail.disabledBays, detail.widerBays]).toEqual([
      '',
      '',
      '4',
      '',
    ]);
    expect(detail.openTimes).toEqual([]);
  });

  // Days are known by two letters, such as "Mo", so "Mon" matches none. The error is not caught,
  // and the caller gets no detail at all.
  it("fails as a whole for the day set 'Mon-Fri'", () => {
    expect(() => ParkingSiteDetail.fromRawDetailSiteData(detailRaw({ openHours: 'Mon-Fri 24 hr' }))).toThrow(
      NoElementError,
    );
  });

  it('gives its analytics parameters in order, and copyWith gives a plain car park', () => {
    const detail = ParkingSiteDetail.fromRawDetailSiteData(detailRaw());
    // Compared as entries because equality of objects would ignore the order of their keys.
    expect(Object.entries(detail.getLogParameters())).toEqual([
      ['qvrCarParkId', 'CP-1'],
      ['mobilePaymentServiceId', '81'],
      ['siteDisplayName', 'High Street, AB1 2CD'],
      ['carParkTitle', 'High Street'],
    ]);
    const copy = detail.copyWith(1.5);
    // The inherited copy builds the base class, so address, hours and tariffs are lost and the
    // result cannot stand in for a detail.
    expect(copy).not.toBeInstanceOf(ParkingSiteDetail);
    expect(copy.distance).toBe(1.5);
    expect('tariffs' in copy).toBe(false);
  });
});
