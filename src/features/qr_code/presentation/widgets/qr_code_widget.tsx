import QRCode from 'qrcode';
import { useMemo } from 'react';
import { logError } from '@/core/logging/log_error';
import { token } from '@/core/styles/theme_tokens';
import styles from './qr_code_widget.module.css';

/** The drawn height (and width) of the symbol, its quiet border included. */
export const QR_SIZE = 250;
const QUIET_BORDER = 10;
/** Each finder pattern is 7 by 7 modules, in three corners. */
const FINDER = 7;

export interface QrModulePaths {
  /** The number of modules along one side. */
  size: number;
  /** Path data in module units: the dark data modules, and the three finder patterns apart. */
  data: string;
  finders: string;
}

function isFinder(row: number, column: number, size: number): boolean {
  const top = row < FINDER;
  const left = column < FINDER;
  return (top && left) || (top && column >= size - FINDER) || (row >= size - FINDER && left);
}

/**
 * The QR symbol of `text` (version chosen to fit, error correction L) as two paths of unit squares.
 * Runs of dark modules in a row become one rectangle, and each colour is one path, so the painter
 * draws no seams between neighbouring modules.
 */
export function qrModulePaths(text: string): QrModulePaths {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  const data: string[] = [];
  const finders: string[] = [];
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const finder = isFinder(row, column, size);
      const start = column;
      while (column < size && modules.get(row, column) && isFinder(row, column, size) === finder) column++;
      (finder ? finders : data).push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return { size, data: data.join(''), finders: finders.join('') };
}

/**
 * The access code as a QR image: square modules in the theme's primary colour, the finder patterns in
 * its primary-container colour, on a transparent background with a quiet border. Drawn by the app
 * from the module grid; no markup is taken from anywhere.
 */
export function QRCodeWidget({ data }: { data: string }) {
  const paths = useMemo(() => {
    try {
      return qrModulePaths(data);
    } catch (error) {
      // Only the failure is reported: the text is the customer's access code.
      logError(new Error(`The access code could not be encoded (${(error as Error).name})`));
      return undefined;
    }
  }, [data]);
  if (!paths) return <div className={styles.box} data-testid="qr_code_image_missing" />;
  const border = (QUIET_BORDER * paths.size) / (QR_SIZE - 2 * QUIET_BORDER);
  const side = paths.size + 2 * border;
  return (
    <svg
      className={styles.box}
      role="img"
      aria-label="qr code"
      data-testid="qr_code_image"
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`${-border} ${-border} ${side} ${side}`}
    >
      <path d={paths.data} style={{ fill: token('scheme-primary') }} />
      <path
        d={paths.finders}
        style={{ fill: `var(--scheme-primary-container, ${token('scheme-primary')})` }}
      />
    </svg>
  );
}
