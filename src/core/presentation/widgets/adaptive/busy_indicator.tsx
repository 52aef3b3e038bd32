import { token } from '@/core/styles/theme_tokens';
import styles from './busy_indicator.module.css';

/** A spinning ring: the kit's circular busy indicator. */
export function BusyIndicator({
  size = 36,
  strokeWidth = 4,
  color = token('progress'),
  label = 'Loading',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.ring}
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** A bar that runs while work goes on, for where a button or a line of content would stand. */
export function LinearBusyIndicator({ label = 'Loading', testId }: { label?: string; testId?: string }) {
  return <div className={styles.linear} role="progressbar" aria-label={label} data-testid={testId} />;
}
