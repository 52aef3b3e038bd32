/*
 * Pins the part-by-part comparison of store and installed versions, and the refusal of malformed
 * store versions.
 */
import { describe, expect, it } from 'vitest';
import { StoreVersionDetails } from './store_version_details';

describe('StoreVersionDetails.of', () => {
  // The 1.10.0 against 1.9.0 row guards against comparing as text, where "1.10" would sort before
  // "1.9".
  it.each([
    ['1.0.1', '1.0.0+1', true],
    ['1.1', '1.0.9+7', true],
    ['2.0.0', '1.10.10+3', true],
    ['1.10.0', '1.9.0+1', true],
    ['1.0.0', '1.0.0+52', false],
    ['1.0', '1.0.0+1', false],
    ['1.0.0.1', '1.0.0+1', true],
    ['1.0.0', '1.0.1+1', false],
    ['0.9.9', '1.0.0+1', false],
  ])('store %s against installed %s: newer %s', (store, installed, newer) => {
    expect(StoreVersionDetails.of(store, installed)).toEqual(new StoreVersionDetails(store, newer));
  });

  // "1..0" has an empty middle part, which must not pass as 0.
  it.each(['Varies with device', '1.0.0-beta', '1..0', ' 1.0.0'])(
    'refuses the store version "%s"',
    (store) => {
      expect(() => StoreVersionDetails.of(store, '1.0.0+1')).toThrow(/not a version/);
    },
  );
});
