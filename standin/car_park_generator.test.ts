/*
 * Checks the car park generator by its results: one seed repeats itself, another seed moves the
 * car parks, and a batch of 5000 stays distinct, inside a box around Great Britain and varied in
 * kind. The seeds are fixed, so a run gives the same outcome each time.
 */
import { describe, expect, it } from 'vitest';
import { generateCarParks } from './car_park_generator';

const positions = (count: number, seed: number) =>
  generateCarParks(count, seed).map((entry) => `${entry.record['latitude']},${entry.record['longitude']}`);

describe('generateCarParks', () => {
  it('gives the same car parks for the same seed and others for another', () => {
    expect(generateCarParks(50, 7)).toEqual(generateCarParks(50, 7));
    expect(positions(50, 8)).not.toEqual(positions(50, 7));
  });

  it('spreads distinct positions over Great Britain in a mix of every kind', () => {
    const entries = generateCarParks(5000, 3);
    expect(new Set(positions(5000, 3)).size).toBe(5000);
    for (const { record } of entries) {
      expect(Number(record['latitude'])).toBeGreaterThan(49);
      expect(Number(record['latitude'])).toBeLessThan(59.5);
      expect(Number(record['longitude'])).toBeGreaterThan(-7.5);
      expect(Number(record['longitude'])).toBeLessThan(2.5);
    }
    // Each record is boiled down to a text of the traits that set kinds apart, so the set's size
    // counts the combinations seen.
    const kinds = new Set(
      entries.map(({ record }) =>
        [
          (record['carParkFeatures'] as string[]).join('+'),
          record['season'] ? 'season' : '',
          record['preBook'] ? 'prebook' : '',
          'openHours' in record ? '' : 'no hours',
          record['lifts'] === '' ? 'no lifts' : '',
          String(record['TariffDetails']).includes('app ') ? '' : 'no app tariff',
        ].join(' '),
      ),
    );
    // The generator's table has 14 kinds with 14 different texts, so each must turn up.
    expect(kinds.size).toBeGreaterThanOrEqual(14);
    expect(entries.map((entry) => entry.record['qvrCarParkId']).slice(0, 2)).toEqual([
      'CP-100001',
      'CP-100002',
    ]);
    // 50000 plus the first number, 100001.
    expect(entries[0]!.zrn).toBe(150001);
  });
});
