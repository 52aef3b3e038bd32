import type { ReactNode } from 'react';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import styles from './adaptive_switch.module.css';

/** The thumb's icon: a check in `activeColor` (default: the scheme's secondary) when on, else a cross. */
function getThumbIcon(selected: boolean, { activeColor }: { activeColor?: string } = {}): ReactNode {
  return selected ? (
    <Iconify svg={SvgIcons.check} color={activeColor ?? token('scheme-secondary')} size={16} />
  ) : (
    <Iconify svg={SvgIcons.close} color={token('scheme-on-surface-variant')} size={16} />
  );
}

export interface AdaptiveSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  isDisabled?: boolean;
  label?: string;
  testId?: string;
  /** Overrides the check's colour, as card settings do. */
  activeColor?: string;
}

/** Shows `value` only: a tap reports the new value and the caller redraws the switch with it. */
export function AdaptiveSwitch({
  value,
  onChanged,
  isDisabled = false,
  label,
  testId,
  activeColor,
}: AdaptiveSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={isDisabled}
      data-testid={testId}
      className={[styles.switch, value ? styles.on : styles.off].join(' ')}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.track}>
        <span className={styles.thumb}>{getThumbIcon(value, { activeColor })}</span>
      </span>
    </button>
  );
}

AdaptiveSwitch.getThumbIcon = getThumbIcon;
