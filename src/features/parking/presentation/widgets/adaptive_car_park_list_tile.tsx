import type { CSSProperties, ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveTag } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { CarParkSupportedFeature } from '@/features/parking/domain/models/car_park_supported_feature';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { Iconify } from '@/svg_icon/iconify';
import { facilityIcons, ParkingIcons, type FacilityIconName } from './parking_icons';
import styles from './car_park_tiles.module.css';

/** Each facility's icon and its label in the core texts; ticketless shares the barrierless icon. */
const featureChips: Record<CarParkSupportedFeature, { icon: FacilityIconName; label: string }> = {
  barrier: { icon: 'barrier', label: 'barrier' },
  barrierless: { icon: 'barrierless', label: 'barrierless' },
  autopay: { icon: 'autopay', label: 'autopay' },
  ev: { icon: 'ev', label: 'ev' },
  car: { icon: 'car', label: 'car' },
  ticketless: { icon: 'barrierless', label: 'ticketless' },
};

/** One chip per facility, in the given order. */
export function createCarParkFeatureChips(features: readonly CarParkSupportedFeature[]): ReactNode[] {
  return features.map((feature, index) => {
    const chip = featureChips[feature];
    return (
      <span key={index} className={styles.chip} data-feature={feature}>
        <Iconify svg={facilityIcons[chip.icon]} color={token('palette-black')} size={18} />
        <span className={styles.chipLabel}>{localization('core', chip.label)}</span>
      </span>
    );
  });
}

/** The distance line, with exactly one digit after the point (12 reads 12.0, 1.26 reads 1.3). */
export function getDistanceText(distance: number, fromSearch: boolean): string {
  return localization('parking', fromSearch ? 'miles_from_search' : 'miles', {
    namedArgs: { distance: distance.toFixed(1) },
  });
}

/** The square parking sign in front of a car park's code. */
export function ParkingBadge() {
  return (
    <span className={styles.badge} aria-hidden>
      <Iconify svg={ParkingIcons.localParking} color={token('card-color')} size={12} />
    </span>
  );
}

export interface AdaptiveCarParkListTileProps {
  /** The first line: the location code in the lists, the car park's id on the map. */
  code: string;
  name: string;
  /** Miles from the reference point; absent: no distance line. */
  distance?: number;
  /** The distance is measured from a searched place. */
  fromSearch: boolean;
  isSeason: boolean;
  features: readonly CarParkSupportedFeature[];
  onTap: () => void;
  padding?: CSSProperties['padding'];
}

/** What the lists show of a car park: its location code, name, distance, season tag and facilities. */
export function listedSiteFields(site: ParkingSite, fromSearch: boolean) {
  return {
    code: site.mobilePaymentServiceId,
    name: site.siteDisplayName,
    distance: site.distance,
    fromSearch,
    isSeason: site.supportsSeasonTickets,
    features: site.features,
  };
}

/** A card for one car park; the whole card is the tap target. */
export function AdaptiveCarParkListTile({
  code,
  name,
  distance,
  fromSearch,
  isSeason,
  features,
  onTap,
  padding = 0,
}: AdaptiveCarParkListTileProps) {
  return (
    <div style={{ padding }}>
      <div className={styles.card}>
        <button type="button" className={styles.row} data-testid="car-park-tile" onClick={onTap}>
          <span className={styles.titleLine}>
            <span className={styles.codeGroup}>
              <ParkingBadge />
              <span className={styles.code}>{code}</span>
            </span>
            {isSeason && <AdaptiveTag text={localization('core', 'season')} />}
          </span>
          <span className={styles.name}>{name}</span>
          {distance !== undefined && (
            <span className={styles.distance}>{getDistanceText(distance, fromSearch)}</span>
          )}
          {features.length > 0 && <span className={styles.chips}>{createCarParkFeatureChips(features)}</span>}
        </button>
      </div>
    </div>
  );
}
