import { isJsonObject, type JsonObject } from './json';

/** One page of records from a paged API call. */
export class PaginatedResult<T> {
  constructor(
    readonly result: T[],
    readonly totalCount: number,
    readonly pageSize: number,
    readonly page: number,
  ) {}

  /**
   * Reads a page. The counters and the shape of "result" are checked before any element is
   * converted; an error thrown by `convert` passes through unchanged.
   */
  static fromJson<T>(json: unknown, convert: (element: JsonObject) => T): PaginatedResult<T> {
    if (!isJsonObject(json)) throw new TypeError('PaginatedResult: expected a JSON object');
    const list = json['result'];
    if (!Array.isArray(list)) throw new TypeError('PaginatedResult: "result" is not a list');
    const elements = list.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`PaginatedResult: "result"[${index}] is not an object`);
      return element;
    });
    const totalCount = readInt(json, 'totalCount');
    const pageSize = readInt(json, 'pageSize');
    const page = readInt(json, 'page');
    return new PaginatedResult(elements.map(convert), totalCount, pageSize, page);
  }
}

function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  // JSON.parse cannot tell 3.0 from 3, so a whole real number reads as an integer here.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`PaginatedResult: "${key}" is not an integer`);
  }
  return value;
}
