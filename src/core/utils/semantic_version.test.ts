/*
 * Checks how SemanticVersion ranks and refuses texts; both sides of a ranking are parsed from
 * text, so parsing is exercised there too.
 */
import { describe, expect, it } from 'vitest';
import { SemanticVersion } from './semantic_version';

describe('SemanticVersion', () => {
  it.each([
    ['2.5.0', '2.4.9+120', 1],
    ['2.5.0', '2.5.0+1', 0],
    ['2.5', '2.5.0+3', 0],
    ['2.5.1-beta', '2.5.0+7', 1],
    ['2.5.0-rc.1', '2.5.0+7', -1],
    ['10.0.0', '9.9.9+1', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.2.3.4', '1.2.3', 0],
  ])('%s against %s ranks %i', (a, b, sign) => {
    // Only the sign is compared: beta.2 against beta.11 gives 2 - 11 = -9, which ranks as -1.
    expect(Math.sign(SemanticVersion.parse(a).compareTo(SemanticVersion.parse(b)))).toBe(sign);
  });

  it.each(['', ' 2.5.0', 'latest', '2..5', '.2.5', '2.', '2.5.0-', '2.5.0-a..b', '2.5.0 '])(
    '"%s" is not a version',
    (text) => {
      expect(() => SemanticVersion.parse(text)).toThrow();
    },
  );
});
