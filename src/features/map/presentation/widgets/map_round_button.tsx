import type { ReactNode } from 'react';
import styles from './map_round_button.module.css';

export interface MapRoundButtonProps {
  label: string;
  onPressed: () => void;
  /** A CSS colour, a theme token. */
  background: string;
  children: ReactNode;
  /** For a switch-like button: whether it is on. */
  pressed?: boolean;
  testId?: string;
}

/** One of the round buttons over the map: a 24 px icon on a circle a finger can hit. */
export function MapRoundButton({
  label,
  onPressed,
  background,
  children,
  pressed,
  testId,
}: MapRoundButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background }}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPressed}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
