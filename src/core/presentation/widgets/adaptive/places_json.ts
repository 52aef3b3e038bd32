/**
 * A JSON number as it was written. The Places records take a coordinate only when it was written
 * with a fraction or an exponent, and a length or offset only when it was not; `JSON.parse` turns
 * 51 and 51.0 into the same value, so the text decides here.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    /** Written without fraction and exponent, such as 51 or -3. */
    readonly isInteger: boolean,
  ) {}
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonFields;
export type JsonFields = { readonly [key: string]: JsonValue };

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// JSON forbids raw control characters inside a string, so the pattern names them.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Reads JSON text (RFC 8259) with every number as a `JsonNumber`; anything else fails with a SyntaxError. */
export function decodeJson(text: string): JsonValue {
  let at = 0;

  const fail = (): never => {
    throw new SyntaxError(`Malformed JSON at position ${at}`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (!found) return undefined;
    at = pattern.lastIndex;
    return found[0];
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };
  const string = (): string => {
    const token = match(STRING) ?? fail();
    return JSON.parse(token) as string;
  };

  const value = (): JsonValue => {
    skipWhitespace();
    const char = text[at];
    if (char === '{') return object();
    if (char === '[') return array();
    if (char === '"') return string();
    if (char === 't') return literal('true', true);
    if (char === 'f') return literal('false', false);
    if (char === 'n') return literal('null', null);
    NUMBER.lastIndex = at;
    const found = NUMBER.exec(text) ?? fail();
    at = NUMBER.lastIndex;
    return new JsonNumber(Number(found[0]), found[1] === undefined && found[2] === undefined);
  };

  const array = (): JsonValue[] => {
    at++;
    const items: JsonValue[] = [];
    skipWhitespace();
    if (text[at] === ']') {
      at++;
      return items;
    }
    for (;;) {
      items.push(value());
      skipWhitespace();
      const char = text[at++];
      if (char === ']') return items;
      if (char !== ',') fail();
    }
  };

  const object = (): JsonFields => {
    at++;
    const fields: Record<string, JsonValue> = {};
    skipWhitespace();
    if (text[at] === '}') {
      at++;
      return fields;
    }
    for (;;) {
      skipWhitespace();
      const key = string();
      skipWhitespace();
      if (text[at++] !== ':') fail();
      // Defined rather than assigned, so a key such as "__proto__" stays an ordinary field.
      Object.defineProperty(fields, key, {
        value: value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      skipWhitespace();
      const char = text[at++];
      if (char === '}') return fields;
      if (char !== ',') fail();
    }
  };

  const result = value();
  skipWhitespace();
  if (at !== text.length) fail();
  return result;
}

export function isJsonFields(value: JsonValue | undefined): value is JsonFields {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** The value as plain JavaScript, numbers as numbers: for values that are kept as they came. */
export function plainJson(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonFields(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: plainJson(field),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}
