/*
 * Turns a decoded Places reply into a tree of read-only records, and writes such a tree back as
 * plain objects. Reading runs top down: fromJson checks that it got an object, then small helpers
 * pick each key and hand nested objects and list elements to the next record's fromJson. Reply
 * keys are matched to fields by hand in both fromJson and toJson, so a new field has to be added
 * to both. Numbers must arrive as JsonNumber, so input has to come from decodeJson and not from
 * JSON.parse.
 */
import { isJsonFields, JsonNumber, plainJson, type JsonFields, type JsonValue } from './places_json';

/**
 * The Places replies as records. Every field is optional: a key is taken only when its value has the
 * expected JSON kind, and otherwise the field stays null. The elements of a list are not looked at
 * one by one: an element of the wrong kind fails the whole reading with a TypeError.
 */

type Written = Record<string, unknown>;

/**
 * Null, a text, a number or an array throws here, with the record's name in the message. A value
 * that came through record has already passed the same test, so this decides for list elements and
 * for the top-level reply.
 */
function fieldsOf(json: JsonValue, record: string): JsonFields {
  if (!isJsonFields(json)) throw new TypeError(`${record}: expected a JSON object`);
  return json;
}

/**
 * An empty string counts as a text and is kept. A missing key, a JSON null and a number all give
 * null and cannot be told apart afterwards.
 */
const text = (json: JsonFields, key: string): string | null => {
  const value = json[key];
  return typeof value === 'string' ? value : null;
};

/** Only a number written without fraction or exponent. */
const integer = (json: JsonFields, key: string): number | null => {
  // 3 comes back as 3, while 3.0 and 1e0 give null although their values are whole.
  const value = json[key];
  return value instanceof JsonNumber && value.isInteger ? value.value : null;
};

/** Only a number written with a fraction or an exponent: 51 is not a latitude here, 51.0 is. */
const double = (json: JsonFields, key: string): number | null => {
  const value = json[key];
  return value instanceof JsonNumber && !value.isInteger ? value.value : null;
};

/**
 * Drops a value of the wrong kind without an error, since read runs only on an object. An error
 * thrown deeper down, such as by a bad list element, still passes through.
 */
function record<T>(json: JsonFields, key: string, read: (json: JsonValue) => T): T | null {
  const value = json[key];
  return isJsonFields(value) ? read(value) : null;
}

function list<T>(json: JsonFields, key: string, read: (element: JsonValue) => T): T[] | null {
  const value = json[key];
  // An empty array stays an empty array, distinct from the null of a missing key. The first
  // element whose read throws ends the mapping, so no partial list comes out. The fromJson methods
  // arrive here unbound, which works because they name their class and do not use this.
  return Array.isArray(value) ? value.map(read) : null;
}

/**
 * Throws where text would give null, so a list of types either holds strings throughout or is
 * rejected.
 */
function textElement(element: JsonValue): string {
  if (typeof element !== 'string') throw new TypeError('Expected a text in the list');
  return element;
}

/** Nested records and lists are written only when present; text and number fields always. */
function present(key: string, value: unknown): Written {
  // Only null leaves the key out: an empty list is still written, and undefined would become a key
  // holding undefined. That is why callers end their optional chains with ?? null.
  return value === null ? {} : { [key]: value };
}

abstract class Span {
  readonly length: number | null;
  readonly offset: number | null;

  constructor(init: { length?: number | null; offset?: number | null } = {}) {
    // ?? replaces only null and undefined, so a length or offset of 0 survives.
    this.length = init.length ?? null;
    this.offset = init.offset ?? null;
  }

  /**
   * Returns the constructor's argument and not an instance, so each subclass can build its own
   * class from it. The name serves only the error message.
   */
  protected static readSpan(json: JsonValue, name: string) {
    const fields = fieldsOf(json, name);
    return { length: integer(fields, 'length'), offset: integer(fields, 'offset') };
  }

  toJson(): Written {
    return { length: this.length, offset: this.offset };
  }
}

export class MatchedSubstrings extends Span {
  static fromJson(json: JsonValue): MatchedSubstrings {
    return new MatchedSubstrings(Span.readSpan(json, 'MatchedSubstrings'));
  }
}

export class MainTextMatchedSubstrings extends Span {
  static fromJson(json: JsonValue): MainTextMatchedSubstrings {
    return new MainTextMatchedSubstrings(Span.readSpan(json, 'MainTextMatchedSubstrings'));
  }
}

export class Terms {
  readonly offset: number | null;
  readonly value: string | null;

  constructor(init: { offset?: number | null; value?: string | null } = {}) {
    this.offset = init.offset ?? null;
    this.value = init.value ?? null;
  }

  static fromJson(json: JsonValue): Terms {
    const fields = fieldsOf(json, 'Terms');
    return new Terms({ offset: integer(fields, 'offset'), value: text(fields, 'value') });
  }

  toJson(): Written {
    return { offset: this.offset, value: this.value };
  }
}

export class StructuredFormatting {
  readonly mainText: string | null;
  /**
   * Null when the key was missing or held no array.
   */
  readonly mainTextMatchedSubstrings: MainTextMatchedSubstrings[] | null;
  readonly secondaryText: string | null;

  constructor(
    init: {
      mainText?: string | null;
      mainTextMatchedSubstrings?: MainTextMatchedSubstrings[] | null;
      secondaryText?: string | null;
    } = {},
  ) {
    this.mainText = init.mainText ?? null;
    this.mainTextMatchedSubstrings = init.mainTextMatchedSubstrings ?? null;
    this.secondaryText = init.secondaryText ?? null;
  }

  /**
   * A main_text of the wrong kind only leaves mainText null, but a bad element among the matched
   * substrings throws, and the error travels up through Predictions.fromJson and ends the whole
   * reading.
   */
  static fromJson(json: JsonValue): StructuredFormatting {
    const fields = fieldsOf(json, 'StructuredFormatting');
    return new StructuredFormatting({
      mainText: text(fields, 'main_text'),
      mainTextMatchedSubstrings: list(
        fields,
        'main_text_matched_substrings',
        MainTextMatchedSubstrings.fromJson,
      ),
      secondaryText: text(fields, 'secondary_text'),
    });
  }

  /**
   * The spread sits between the two texts to keep the reading order; moving it would change the
   * serialised text.
   */
  toJson(): Written {
    return {
      main_text: this.mainText,
      ...present(
        'main_text_matched_substrings',
        this.mainTextMatchedSubstrings?.map((s) => s.toJson()) ?? null,
      ),
      secondary_text: this.secondaryText,
    };
  }
}

export class Predictions {
  readonly description: string | null;
  readonly matchedSubstrings: MatchedSubstrings[] | null;
  /**
   * Can be null even in a prediction that was read without error, so check it before requesting
   * the place's details.
   */
  readonly placeId: string | null;
  readonly reference: string | null;
  readonly structuredFormatting: StructuredFormatting | null;
  readonly terms: Terms[] | null;
  readonly types: string[] | null;

  constructor(
    init: {
      description?: string | null;
      matchedSubstrings?: MatchedSubstrings[] | null;
      placeId?: string | null;
      reference?: string | null;
      structuredFormatting?: StructuredFormatting | null;
      terms?: Terms[] | null;
      types?: string[] | null;
    } = {},
  ) {
    this.description = init.description ?? null;
    this.matchedSubstrings = init.matchedSubstrings ?? null;
    this.placeId = init.placeId ?? null;
    this.reference = init.reference ?? null;
    this.structuredFormatting = init.structuredFormatting ?? null;
    this.terms = init.terms ?? null;
    this.types = init.types ?? null;
  }

  /**
   * One bad entry in terms, types or matched_substrings costs the sibling predictions too, because
   * the error leaves through the list that called this. A structured_formatting of the wrong kind
   * merely becomes null.
   */
  static fromJson(json: JsonValue): Predictions {
    const fields = fieldsOf(json, 'Predictions');
    return new Predictions({
      description: text(fields, 'description'),
      matchedSubstrings: list(fields, 'matched_substrings', MatchedSubstrings.fromJson),
      placeId: text(fields, 'place_id'),
      reference: text(fields, 'reference'),
      structuredFormatting: record(fields, 'structured_formatting', StructuredFormatting.fromJson),
      terms: list(fields, 'terms', Terms.fromJson),
      types: list(fields, 'types', textElement),
    });
  }

  /**
   * The types are copied and nested records build new objects, so changing the written result
   * leaves this record as it was.
   */
  toJson(): Written {
    return {
      description: this.description,
      ...present('matched_substrings', this.matchedSubstrings?.map((s) => s.toJson()) ?? null),
      place_id: this.placeId,
      reference: this.reference,
      ...present('structured_formatting', this.structuredFormatting?.toJson() ?? null),
      ...present('terms', this.terms?.map((t) => t.toJson()) ?? null),
      ...present('types', this.types ? [...this.types] : null),
    };
  }
}

export class PlacesAutocompleteResult {
  readonly predictions: Predictions[] | null;
  readonly status: string | null;

  constructor(init: { predictions?: Predictions[] | null; status?: string | null } = {}) {
    this.predictions = init.predictions ?? null;
    this.status = init.status ?? null;
  }

  /**
   * The status is stored as it is and has no influence on how the predictions are read.
   */
  static fromJson(json: JsonValue): PlacesAutocompleteResult {
    const fields = fieldsOf(json, 'PlacesAutocompleteResult');
    return new PlacesAutocompleteResult({
      predictions: list(fields, 'predictions', Predictions.fromJson),
      status: text(fields, 'status'),
    });
  }

  toJson(): Written {
    return {
      ...present('predictions', this.predictions?.map((p) => p.toJson()) ?? null),
      status: this.status,
    };
  }
}

/**
 * The two coordinates are read independently, so one can be null while the other is set. Code that
 * needs a position has to test both.
 */
abstract class LatLng {
  readonly lat: number | null;
  readonly lng: number | null;

  constructor(init: { lat?: number | null; lng?: number | null } = {}) {
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
  }

  /**
   * {"lat": 51, "lng": -0.1132} gives lat null and lng -0.1132, because double refuses a number
   * written as an integer.
   */
  protected static readLatLng(json: JsonValue, name: string) {
    const fields = fieldsOf(json, name);
    return { lat: double(fields, 'lat'), lng: double(fields, 'lng') };
  }

  /**
   * Writes plain numbers, ready for JSON.stringify. Handed straight to fromJson they would read as
   * null, since they are no longer JsonNumber objects.
   */
  toJson(): Written {
    return { lat: this.lat, lng: this.lng };
  }
}

export class Location extends LatLng {
  static fromJson(json: JsonValue): Location {
    return new Location(LatLng.readLatLng(json, 'Location'));
  }
}

export class Northeast extends LatLng {
  static fromJson(json: JsonValue): Northeast {
    return new Northeast(LatLng.readLatLng(json, 'Northeast'));
  }
}

export class Southwest extends LatLng {
  static fromJson(json: JsonValue): Southwest {
    return new Southwest(LatLng.readLatLng(json, 'Southwest'));
  }
}

export class Viewport {
  readonly northeast: Northeast | null;
  readonly southwest: Southwest | null;

  constructor(init: { northeast?: Northeast | null; southwest?: Southwest | null } = {}) {
    this.northeast = init.northeast ?? null;
    this.southwest = init.southwest ?? null;
  }

  static fromJson(json: JsonValue): Viewport {
    const fields = fieldsOf(json, 'Viewport');
    return new Viewport({
      northeast: record(fields, 'northeast', Northeast.fromJson),
      southwest: record(fields, 'southwest', Southwest.fromJson),
    });
  }

  /**
   * With both corners null this is an empty object, which Geometry still writes: "viewport": {} in
   * a reply keeps its key.
   */
  toJson(): Written {
    return {
      ...present('northeast', this.northeast?.toJson() ?? null),
      ...present('southwest', this.southwest?.toJson() ?? null),
    };
  }
}

export class Geometry {
  readonly location: Location | null;
  readonly viewport: Viewport | null;

  constructor(init: { location?: Location | null; viewport?: Viewport | null } = {}) {
    this.location = init.location ?? null;
    this.viewport = init.viewport ?? null;
  }

  /**
   * A location that is not an object gives null, whereas an object with unusable coordinates still
   * gives a Location whose fields are null.
   */
  static fromJson(json: JsonValue): Geometry {
    const fields = fieldsOf(json, 'Geometry');
    return new Geometry({
      location: record(fields, 'location', Location.fromJson),
      viewport: record(fields, 'viewport', Viewport.fromJson),
    });
  }

  toJson(): Written {
    return {
      ...present('location', this.location?.toJson() ?? null),
      ...present('viewport', this.viewport?.toJson() ?? null),
    };
  }
}

export class Result {
  readonly geometry: Geometry | null;
  readonly name: string | null;

  constructor(init: { geometry?: Geometry | null; name?: string | null } = {}) {
    this.geometry = init.geometry ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: JsonValue): Result {
    const fields = fieldsOf(json, 'Result');
    return new Result({
      geometry: record(fields, 'geometry', Geometry.fromJson),
      name: text(fields, 'name'),
    });
  }

  toJson(): Written {
    return { ...present('geometry', this.geometry?.toJson() ?? null), name: this.name };
  }
}

/**
 * fetchPlaceLocation walks from here through result, geometry and location with optional chaining,
 * so a null at any step ends in its "no position" error.
 */
export class PlaceDetailResponse {
  /** Taken as they came, whatever their kind. */
  readonly htmlAttributions: unknown[] | null;
  readonly result: Result | null;
  readonly status: string | null;

  constructor(
    init: { htmlAttributions?: unknown[] | null; result?: Result | null; status?: string | null } = {},
  ) {
    this.htmlAttributions = init.htmlAttributions ?? null;
    this.result = init.result ?? null;
    this.status = init.status ?? null;
  }

  /**
   * With plainJson as the reader, no kind of attribution is refused and numbers are unwrapped at
   * any depth. The attributions as a whole must still be an array.
   */
  static fromJson(json: JsonValue): PlaceDetailResponse {
    const fields = fieldsOf(json, 'PlaceDetailResponse');
    return new PlaceDetailResponse({
      htmlAttributions: list(fields, 'html_attributions', plainJson),
      result: record(fields, 'result', Result.fromJson),
      status: text(fields, 'status'),
    });
  }

  /**
   * The attribution list is copied one level deep, so objects inside it remain shared with the
   * record.
   */
  toJson(): Written {
    return {
      ...present('html_attributions', this.htmlAttributions ? [...this.htmlAttributions] : null),
      ...present('result', this.result?.toJson() ?? null),
      status: this.status,
    };
  }
}
