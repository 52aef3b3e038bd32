/*
 * Pins down which replies of the car-parks service the raw schemas accept and which they refuse.
 * Most cases take a fixture record, override one key and parse it, so a failure points to that
 * key. The last groups cover the details record, which extends the search record, and the
 * favourites reply.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedResult } from '@/core/utils/paginated_result';
import { detailRecord, siteRecord } from '@/features/parking/test/car_park_fixtures';
import { BulkNamedFavoriteCarParkResponseSchema } from './favorite_car_park_raw';
import { ParkingSiteDetailRawSchema, ParkingSiteRawSchema } from './parking_site_raw';

const readSite = (record: Record<string, unknown>) => ParkingSiteRawSchema.parse(record);

describe('ParkingSiteRaw', () => {
  // Each row spoils one key. Values are not converted: the text 'true' is no boolean and the
  // number 51.5 is no text. A payment method with two of its three flags is refused as well.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric latitude', { latitude: 51.5 }],
    ['no "paymentMethod"', { paymentMethod: undefined }],
    ['an empty "paymentMethod"', { paymentMethod: {} }],
    ['a "paymentMethod" without "qrCode"', { paymentMethod: { autoPay: true, payOnArrival: true } }],
    ['a number among the feature words', { carParkFeatures: ['autopay', 5] }],
    ['no "mobilePaymentServiceId"', { mobilePaymentServiceId: undefined }],
    ['a null title', { carParkTitle: null }],
    ['"season" as text', { season: 'true' }],
  ])('cannot be read with %s', (_name, overrides) => {
    expect(() => readSite(siteRecord(overrides))).toThrow();
  });

  it('holds null and missing optional keys as absent and ignores keys it does not list', () => {
    // Covers three situations at once: null in an optional key, undefined in an optional key, and
    // a key unknown to the schema.
    const site = readSite(
      siteRecord({ distance: null, carParkFeatures: null, latitude: undefined, extra: [1] }),
    );
    // Null stays null and undefined stays undefined, so code reading these fields has to treat
    // both as absent.
    expect([site.distance, site.carParkFeatures, site.latitude]).toEqual([null, null, undefined]);
    expect('extra' in site).toBe(false);
  });

  it('takes a whole or a real "distance"', () => {
    expect(readSite(siteRecord({ distance: 3 })).distance).toBe(3);
    expect(readSite(siteRecord({ distance: 0.25 })).distance).toBe(0.25);
  });

  // The item parser throws and nothing catches it per item, so one bad record costs the good ones
  // too. The first expectation shows that two valid records pass.
  it('one unreadable car park fails the whole search reply', () => {
    const page = (result: unknown[]) => ({ result, totalCount: result.length, pageSize: 999999, page: 1 });
    const read = (json: unknown) =>
      PaginatedResult.fromJson(json, (item) => ParkingSiteRawSchema.parse(item));
    expect(read(page([siteRecord(), siteRecord({ qvrCarParkId: 'CP-2' })])).result).toHaveLength(2);
    expect(() => read(page([siteRecord(), siteRecord({ latitude: 51.5 })]))).toThrow();
  });
});

describe('ParkingSiteDetailRaw', () => {
  // `numberOfSpaces` is neither optional nor nullable, and 12.5 fails because it is not whole. The
  // latitude row shows that the rules of the search record still hold in the extended one.
  it.each<[string, Record<string, unknown>]>([
    ['no "TariffDetails"', { TariffDetails: undefined }],
    ['no "CreatedDate"', { CreatedDate: undefined }],
    ['no "ModifiedDate"', { ModifiedDate: undefined }],
    ['a null "numberOfSpaces"', { numberOfSpaces: null }],
    ['a real "numberOfSpaces"', { numberOfSpaces: 12.5 }],
    ['"numberOfSpaces" as text', { numberOfSpaces: '12' }],
    ['a search-list key of the wrong type', { latitude: 51.5 }],
  ])('cannot be read with %s', (_name, overrides) => {
    expect(() => ParkingSiteDetailRawSchema.parse(detailRecord(overrides))).toThrow();
  });

  it('reads a whole-valued "numberOfSpaces": JSON.parse cannot tell 12.0 from 12', () => {
    // The number is edited in the text because JSON.stringify would write 12.0 as 12.
    const text = JSON.stringify(detailRecord()).replace('"numberOfSpaces":120', '"numberOfSpaces":12.0');
    // A replace that finds no match returns the text unchanged; this check reveals that if the
    // fixture's value ever differs from 120.
    expect(text).toContain('12.0');
    expect(ParkingSiteDetailRawSchema.parse(JSON.parse(text)).numberOfSpaces).toBe(12);
  });
});

describe('BulkNamedFavoriteCarParkResponse', () => {
  it('reads an empty list and refuses a reply without one', () => {
    expect(BulkNamedFavoriteCarParkResponseSchema.parse({ favoriteCarParks: [] }).favoriteCarParks).toEqual(
      [],
    );
    // An empty list is a valid answer, but a missing list is an error and is not read as empty.
    expect(() => BulkNamedFavoriteCarParkResponseSchema.parse({})).toThrow();
    // The title is required here even though it is not used afterwards, so an entry holding only
    // the id fails the reply.
    expect(() =>
      BulkNamedFavoriteCarParkResponseSchema.parse({ favoriteCarParks: [{ qvrCarParkId: 'CP-1' }] }),
    ).toThrow();
  });
});
