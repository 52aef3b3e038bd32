/*
 * The drawn paths are checked against the `qrcode` library's own matrix for the same text: the
 * path strings are turned back into sets of cells, then compared module by module. A second test
 * checks the rendered image's name, height and theme colours.
 */
import { render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { QRCodeWidget, qrModulePaths } from './qr_code_widget';

/** The modules a path covers, as "row,column" keys. */
function covered(path: string): Set<string> {
  // Each subpath is a horizontal run one module high. `M3 0h2v1h-2z` starts at column 3 of row 0
  // and is 2 long, giving "0,3" and "0,4".
  const cells = new Set<string>();
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(length); i++) cells.add(`${y},${Number(x) + i}`);
  }
  return cells;
}

describe('QRCodeWidget', () => {
  it.each(['QR-ALEX-0001', 'a much longer access code that needs a larger symbol version 0123456789'])(
    'draws every dark module of "%s" once, the three finder patterns apart',
    (text) => {
      // The error correction level has to match the widget's, as another level changes the matrix.
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
      const paths = qrModulePaths(text);
      const data = covered(paths.data);
      const finders = covered(paths.finders);
      const size = modules.size;
      // Three 7 by 7 corners; the bottom right has none. With a size of 21, the far ones start at
      // 14.
      const inFinder = (r: number, c: number) =>
        (r < 7 && c < 7) || (r < 7 && c >= size - 7) || (r >= size - 7 && c < 7);
      for (let r = 0; r < size; r++) {
        for (let c = 0; c < size; c++) {
          const key = `${r},${c}`;
          const dark = Boolean(modules.get(r, c));
          expect(data.has(key) || finders.has(key), key).toBe(dark);
          // Light modules inside a corner belong to neither path.
          expect(finders.has(key), key).toBe(dark && inFinder(r, c));
          expect(data.has(key) && finders.has(key), key).toBe(false);
        }
      }
    },
  );

  it('is a 250 high image named "qr code", coloured by the theme', () => {
    render(<QRCodeWidget data="QR-ALEX-0001" />);
    const image = screen.getByRole('img', { name: 'qr code' });
    expect(image.getAttribute('height')).toBe('250');
    // Relies on the data path coming before the finder path in the image.
    const [data, finders] = image.querySelectorAll('path');
    expect(data!.style.fill).toBe('var(--scheme-primary)');
    expect(finders!.style.fill).toBe('var(--scheme-primary-container, var(--scheme-primary))');
  });
});
