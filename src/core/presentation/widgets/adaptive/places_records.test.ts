/*
 * Checks the Places JSON decoder and the records built on it by feeding literal JSON text through
 * decodeJson and then a record's fromJson. The text matters: a case such as 51 against 51.0 can
 * only be told apart while the number is still as written. The first group covers the decoder
 * alone, the next covers which kinds a field accepts, drops or rejects, and the last covers the
 * shape and key order that toJson produces. The cases share no state and need no network.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonNumber } from './places_json';
import { Location, MatchedSubstrings, PlaceDetailResponse, PlacesAutocompleteResult } from './places_records';

/**
 * Wraps a location written as JSON text in the smallest details reply that reaches it. The
 * optional chaining means a location that is not an object gives null here and not an error.
 */
const details = (location: string) =>
  PlaceDetailResponse.fromJson(decodeJson(`{"result": {"geometry": {"location": ${location}}}}`)).result
    ?.geometry?.location;

describe('decodeJson', () => {
  // 5.1e1 equals 51 and 1E2 equals 100, yet both expect false: the notation decides, not whether
  // the value is whole.
  it.each([
    ['51', true],
    ['-3', true],
    ['0', true],
    ['51.0', false],
    ['5.1e1', false],
    ['1E2', false],
    ['-0.1132', false],
  ])('%s is read as a number written %s for "without fraction or exponent"', (text, isInteger) => {
    const value = decodeJson(text);
    // Needed beside the next check, because toEqual compares fields and ignores the class.
    expect(value).toBeInstanceOf(JsonNumber);
    expect(value).toEqual(new JsonNumber(Number(text), isInteger));
  });

  // Each text breaks a different rule. For 01 the number pattern matches only the 0, and the 1
  // left over fails the end-of-text check. The text with \n holds a real line break inside a JSON
  // string.
  it.each(['', '{', '{"a":1,}', '[1 2]', '01', '+1', '.5', 'NaN', '"a\nb"', '{"a":1} x', "{'a':1}"])(
    'refuses malformed text %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it('reads strings with escapes, and keeps "__proto__" an ordinary key', () => {
    const value = decodeJson('{"__proto__": {"x": 1}, "s": "K\\u0027s \\"Cross\\""}') as Record<
      string,
      unknown
    >;
    // A plain assignment to "__proto__" would have replaced the prototype with {"x": 1} and left
    // no key of that name.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 's']);
    expect(value['s']).toBe('K\'s "Cross"');
  });
});

describe('Places records: kinds', () => {
  it.each([
    ['{"lat": 51.5031, "lng": -0.1132}', 51.5031, -0.1132],
    ['{"lat": 51, "lng": -0.1132}', null, -0.1132],
    ['{"lat": 51.0, "lng": 5e-1}', 51, 0.5],
    ['{"lat": "51.5", "lng": null}', null, null],
  ])('a location %s reads lat %s and lng %s', (location, lat, lng) => {
    expect(details(location)).toEqual(new Location({ lat, lng }));
  });

  it.each([
    ['{"length": 3, "offset": 0}', 3, 0],
    ['{"length": 3.0, "offset": 1e0}', null, null],
    ['{"length": "3", "offset": true}', null, null],
  ])('a matched substring %s reads length %s and offset %s', (span, length, offset) => {
    const read = PlacesAutocompleteResult.fromJson(
      decodeJson(`{"predictions": [{"matched_substrings": [${span}]}]}`),
    );
    expect(read.predictions?.[0]?.matchedSubstrings).toEqual([new MatchedSubstrings({ length, offset })]);
  });

  // A wrong kind for the list as a whole is tolerated, unlike a wrong element inside it, which the
  // next group covers.
  it.each([
    ['missing', '{"status": "OK"}'],
    ['an object', '{"predictions": {"description": "London"}}'],
    ['a text', '{"predictions": "London"}'],
  ])('"predictions" %s gives no predictions', (_, body) => {
    expect(PlacesAutocompleteResult.fromJson(decodeJson(body)).predictions).toBeNull();
  });

  it.each([
    ['a text among the predictions', '{"predictions": [{"description": "London"}, "London"]}'],
    ['a number among the types', '{"predictions": [{"types": ["geocode", 1]}]}'],
    ['a text among the terms', '{"predictions": [{"terms": ["London"]}]}'],
    ['a reply that is a list', '[]'],
  ])('%s fails the whole reading', (_, body) => {
    // TypeError separates a reply of the wrong shape from malformed text, which raises SyntaxError
    // in decodeJson.
    expect(() => PlacesAutocompleteResult.fromJson(decodeJson(body))).toThrow(TypeError);
  });

  it('stores any status and reads a whole prediction, ignoring unknown keys', () => {
    const read = PlacesAutocompleteResult.fromJson(
      decodeJson(`{"status": "OVER_QUERY_LIMIT", "extra": 1, "predictions": [{
        "description": "London Waterloo, London, UK", "place_id": "pl-waterloo", "reference": "r",
        "structured_formatting": {"main_text": "London Waterloo", "secondary_text": "London, UK",
          "main_text_matched_substrings": [{"length": 2, "offset": 7}]},
        "terms": [{"offset": 0, "value": "London Waterloo"}], "types": ["train_station"]}]}`),
    );
    expect(read.status).toBe('OVER_QUERY_LIMIT');
    const [prediction] = read.predictions ?? [];
    expect(prediction).toMatchObject({
      description: 'London Waterloo, London, UK',
      placeId: 'pl-waterloo',
      structuredFormatting: { mainText: 'London Waterloo', secondaryText: 'London, UK' },
      terms: [{ offset: 0, value: 'London Waterloo' }],
      types: ['train_station'],
    });
    expect(prediction?.structuredFormatting?.mainTextMatchedSubstrings?.[0]).toMatchObject({
      length: 2,
      offset: 7,
    });
  });

  it('takes the attributions as they came, whatever their kind', () => {
    const read = PlaceDetailResponse.fromJson(
      decodeJson('{"html_attributions": [1, "a", {"b": 2.5}, null]}'),
    );
    // Comparing with 1 and 2.5 also shows that plainJson has unwrapped the numbers, including the
    // one nested in an object.
    expect(read.htmlAttributions).toEqual([1, 'a', { b: 2.5 }, null]);
  });
});

describe('Places records: writing', () => {
  it('writes keys in reading order: texts and numbers always, records and lists only when present', () => {
    const read = PlacesAutocompleteResult.fromJson(
      decodeJson('{"predictions": [{"place_id": "p", "structured_formatting": {"main_text": "M"}}]}'),
    );
    const written = read.toJson();
    // Both sides are compared as strings because toEqual would ignore the order of keys.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify({
        predictions: [
          {
            description: null,
            place_id: 'p',
            reference: null,
            structured_formatting: { main_text: 'M', secondary_text: null },
          },
        ],
        status: null,
      }),
    );
    const detail = PlaceDetailResponse.fromJson(
      decodeJson('{"result": {"geometry": {"location": {"lat": 51.5, "lng": 0.5}}}, "status": "OK"}'),
    );
    expect(JSON.stringify(detail.toJson())).toBe(
      '{"result":{"geometry":{"location":{"lat":51.5,"lng":0.5}},"name":null},"status":"OK"}',
    );
  });
});
