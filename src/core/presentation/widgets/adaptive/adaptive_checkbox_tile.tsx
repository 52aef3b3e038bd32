import { useId } from 'react';
import styles from './adaptive_checkbox_tile.module.css';

/**
 * A row with a check box and its label; a tap anywhere on the row toggles it. It shows `value`
 * only: the tap reports the new value and the caller redraws the row with it.
 */
export function AdaptiveCheckboxListTile({
  label,
  value,
  onChanged,
  dense = false,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  dense?: boolean;
  testId?: string;
}) {
  const id = useId();
  return (
    <label className={[styles.tile, dense ? styles.dense : ''].join(' ')} htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        className={styles.box}
        checked={value}
        data-testid={testId}
        onChange={(event) => onChanged(event.currentTarget.checked)}
      />
      <span className={styles.label}>{label}</span>
    </label>
  );
}
