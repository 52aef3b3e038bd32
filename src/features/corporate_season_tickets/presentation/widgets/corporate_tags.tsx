import { localization } from '@/core/config/localization';
import { token } from '@/core/styles/theme_tokens';
import styles from './corporate_tags.module.css';

/** Marks a company pass. */
export function CorporateTag() {
  return <span className={styles.corporateTag}>{localization('corporate_season_tickets', 'corporate')}</span>;
}

/** Marks a company pass that runs out soon (on its detail screen). */
export function ExpiringSoonTag() {
  return (
    <span className={styles.expiringSoonTag}>
      {localization('corporate_season_tickets', 'expiring_soon')}
    </span>
  );
}

/**
 * A filled triangle over the bottom-right half of its box (corners top-right, bottom-left and
 * bottom-right), the bottom-right corner rounded by `cornerRadius`.
 */
export function TrianglePainter({
  color,
  cornerRadius,
  width,
  height,
}: {
  color: string;
  cornerRadius: number;
  width: number;
  height: number;
}) {
  const r = cornerRadius;
  // From the bottom-left corner along the bottom, round the corner counter-clockwise, back up.
  const path = `M 0 ${height} L ${width - r} ${height} A ${r} ${r} 0 0 0 ${width} ${height - r} L ${width} 0 Z`;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <path d={path} fill={color} />
    </svg>
  );
}

/** The expires-soon corner of a company pass's card. */
export function ExpiresSoonTriangleTag() {
  return (
    <span className={styles.triangleTag} data-testid="expires_soon_triangle">
      <TrianglePainter color={token('scheme-error')} cornerRadius={6} width={100} height={100} />
      <span className={styles.triangleText}>{localization('corporate_season_tickets', 'expires_soon')}</span>
    </span>
  );
}
