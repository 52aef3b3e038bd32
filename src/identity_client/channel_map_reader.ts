/**
 * Typed reads of the maps that come back over the identity channel. A member of the wrong type, or
 * a required one that is missing, is a TypeError: the reply cannot be trusted as a whole.
 */
export type ChannelMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): ChannelMap {
  // typeof also gives 'object' for null and lists, so both are refused by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a map`);
  }
  return value as ChannelMap;
}

/**
 * A missing key and an explicit null both give undefined; an empty text counts as a value.
 */
export function optionalText(map: ChannelMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function requiredText(map: ChannelMap, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/**
 * Nothing is coerced: 0 or 'true' throws, and false stays distinct from undefined.
 */
export function optionalBool(map: ChannelMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

export function optionalInt(map: ChannelMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // Number.isInteger refuses 3.5, NaN and the infinities; 3.0 passes, being the same number as 3.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function optionalTextList(map: ChannelMap, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // One wrong item, null included, fails the whole list; an empty list passes and comes back as a
  // list, not undefined.
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`"${key}" is not a list of texts`);
  }
  return value as string[];
}

export function requiredMap(map: ChannelMap, key: string): ChannelMap {
  const value = map[key];
  // Tested before asMap, so that null is reported as missing and only a value of the wrong type as
  // not a map.
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  return asMap(value, `"${key}"`);
}
