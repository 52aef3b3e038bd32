import { localization } from '@/core/config/localization';
import { AdaptiveDivider } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { ParkingBadge } from './adaptive_car_park_list_tile';
import { ParkingIcons } from './parking_icons';
import styles from './car_park_tiles.module.css';

export interface ActivityListTileProps {
  /** The first line, beside the parking sign: the location code in the recent list. */
  title: string;
  subtitle: string;
  isFavourite: boolean;
  /** The last row of its card: no gap above it and no divider below. */
  isLast: boolean;
  onTap: () => void;
}

/** One row of the recent car parks' card. */
export function ActivityListTile({ title, subtitle, isFavourite, isLast, onTap }: ActivityListTileProps) {
  return (
    <div>
      {!isLast && <div className={styles.activityGap} data-testid="activity-tile-gap" />}
      <button type="button" className={styles.activityRow} data-testid="activity-tile" onClick={onTap}>
        <span className={styles.activityTitle}>
          <span className={styles.activityCode}>
            <ParkingBadge />
            <span className={styles.code}>{title}</span>
          </span>
          {isFavourite && (
            <span className={styles.star}>
              <Iconify
                svg={ParkingIcons.star}
                color={token('scheme-secondary')}
                size={24}
                label={localization('parking', 'favourite_mark')}
              />
            </span>
          )}
        </span>
        <span className={styles.activitySubtitle}>{subtitle}</span>
      </button>
      {!isLast && <AdaptiveDivider />}
    </div>
  );
}
