/*
 * Pins down how results are built and refused. PaginatedResult.fromJson takes a plain object and
 * an element converter and gives a typed page or a TypeError, ApiClientException carries a status
 * and a message, and ActionResult and FailResult describe a failed action. The cases share no
 * state beyond one small converter.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from './action_result';
import { ApiClientException } from './api_client_exception';
import { FailResult } from './fail_result';
import { PaginatedResult } from './paginated_result';

describe('PaginatedResult.fromJson', () => {
  // Picks out the id, so { id: 'a' } becomes 'a' and the order of the converted list can be
  // compared directly.
  const toId = (o: { [key: string]: unknown }) => o['id'];

  it('reads the page and converts every element in order', () => {
    const page = PaginatedResult.fromJson(
      { result: [{ id: 'a' }, { id: 'b' }], totalCount: 2, pageSize: 10, page: 1 },
      toId,
    );
    expect(page.result).toEqual(['a', 'b']);
    expect([page.totalCount, page.pageSize, page.page]).toEqual([2, 10, 1]);
  });

  // The total of 7 beside an empty list shows that the counters come from the input and are not
  // derived from the number of elements.
  it('keeps the counters of an empty page', () => {
    const page = PaginatedResult.fromJson({ result: [], totalCount: 7, pageSize: 5, page: 2 }, toId);
    expect(page.result).toEqual([]);
    expect([page.totalCount, page.pageSize, page.page]).toEqual([7, 5, 2]);
  });

  // Each row breaks one thing and keeps the rest valid, so the TypeError can be put down to that
  // one fault. 3.5 is a number, but a counter must be a whole one.
  it.each([
    ['missing result', { totalCount: 1, pageSize: 1, page: 1 }],
    ['result not a list', { result: {}, totalCount: 1, pageSize: 1, page: 1 }],
    ['element not an object', { result: [1], totalCount: 1, pageSize: 1, page: 1 }],
    ['missing totalCount', { result: [], pageSize: 1, page: 1 }],
    ['real-number counter', { result: [], totalCount: 3.5, pageSize: 1, page: 1 }],
    ['text counter', { result: [], totalCount: 1, pageSize: '1', page: 1 }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => PaginatedResult.fromJson(json, toId)).toThrow(TypeError);
  });

  it('tests the counters before converting any element', () => {
    const convert = vi.fn();
    expect(() => PaginatedResult.fromJson({ result: [{ id: 'a' }], pageSize: 1, page: 1 }, convert)).toThrow(
      TypeError,
    );
    expect(convert).not.toHaveBeenCalled();
  });

  it('lets a converter error through unchanged', () => {
    // A RangeError, so that the converter's own failure can be told from the TypeError for
    // malformed input.
    const error = new RangeError('bad record');
    expect(() =>
      PaginatedResult.fromJson({ result: [{}], totalCount: 1, pageSize: 1, page: 1 }, () => {
        throw error;
      }),
    ).toThrow(error);
  });
});

describe('ApiClientException', () => {
  // Without a message the field stays undefined; the default wording appears only in the text
  // form.
  it.each([
    [402, undefined, 'ApiClientException(statusCode: 402, message: No message specified)'],
    [500, 'Server Error', 'ApiClientException(statusCode: 500, message: Server Error)'],
  ])('carries its fields and has the text form for %i', (status, message, text) => {
    const exception = new ApiClientException(status, message);
    expect(String(exception)).toBe(text);
    expect(exception.statusCode).toBe(status);
    expect(exception.message).toBe(message);
    expect(exception).toBeInstanceOf(Error);
  });
});

describe('ActionResult and FailResult', () => {
  it('a failure without a FailResult is not a success', () => {
    const result = ActionResult.failure();
    expect(result.isSuccess).toBe(false);
    expect(result.failResult).toBeUndefined();
  });

  it('the generic failure carries its text and has no value equality', () => {
    const a = FailResult.generic('Nope');
    expect(a.failureText).toBe('Nope');
    expect(a).toBeInstanceOf(FailResult);
    // Two failures with the same text are still two objects, so callers have to compare
    // failureText and not the instances.
    expect(a === FailResult.generic('Nope')).toBe(false);
  });
});
