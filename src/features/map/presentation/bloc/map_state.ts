import type { ParkingSite } from '@/features/parking/domain/models/parking_site';

/**
 * What the map shows besides itself. Equal when both fields are: the car parks compare one by one,
 * by identity (a new search answers new objects, so every reload counts as new).
 */
export class MapState {
  constructor(
    /** A position is being read; the locate button spins. */
    readonly isLoading: boolean,
    /** The car parks that get markers. */
    readonly markerData: readonly ParkingSite[],
  ) {}

  static initial(): MapState {
    return new MapState(false, []);
  }

  copyWith(fields: { isLoading?: boolean; markerData?: readonly ParkingSite[] }): MapState {
    return new MapState(fields.isLoading ?? this.isLoading, fields.markerData ?? this.markerData);
  }

  equals(other: MapState): boolean {
    if (this.isLoading !== other.isLoading) return false;
    if (this.markerData.length !== other.markerData.length) return false;
    return this.markerData.every((site, i) => site === other.markerData[i]);
  }
}
