import {
  haversineTerm,
  metresOfHaversineTerm,
  milesOfMetres,
  radians,
} from '@/core/utils/get_distance_in_miles';
import type { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import type { ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { Ranking } from './ranking';

/**
 * Bounds the difference between the quick rank of a car park and its exact haversine term: both
 * are sums of a few products of numbers no larger than 1, each off by a few units in the last place
 * (about 1e-16), so 1e-13 is a wide margin. It amounts to a few metres around the k-th distance.
 */
const RANK_MARGIN = 1e-13;

/**
 * The car parks of one fetched list, converted once and laid out for the nearest search that the
 * list screen, the map at every camera stop, geofencing and the inside-a-car-park check all run:
 * the sines and cosines of each car park's half angles ready, the season car parks apart.
 *
 * A search measures only the car parks it may return, and without trigonometry: the sine of half
 * the difference of two angles is a difference of products of their half-angle sines and cosines.
 * That rank differs from the exact haversine term by rounding only, so the k nearest by rank, plus
 * whatever ranks within a margin of the k-th, hold the k nearest by the exact term. Those few are
 * measured exactly (with the same expressions as `getDistanceInMiles`, so the distance is the very
 * same number), the k nearest picked by selection rather than by sorting them all, and only those
 * k are copied.
 */
export class NearbySiteIndex {
  private readonly phi: Float64Array;
  private readonly lambda: Float64Array;
  private readonly cosPhi: Float64Array;
  private readonly sinHalfPhi: Float64Array;
  private readonly cosHalfPhi: Float64Array;
  private readonly sinHalfLambda: Float64Array;
  private readonly cosHalfLambda: Float64Array;
  private readonly everyone: Int32Array;
  private readonly seasonOnly: Int32Array;
  // Scratch space of one search; searches are synchronous, so one serves them all.
  private readonly ranking: Ranking;

  private constructor(private readonly sites: readonly ParkingSite[]) {
    const count = sites.length;
    this.phi = new Float64Array(count);
    this.lambda = new Float64Array(count);
    this.cosPhi = new Float64Array(count);
    this.sinHalfPhi = new Float64Array(count);
    this.cosHalfPhi = new Float64Array(count);
    this.sinHalfLambda = new Float64Array(count);
    this.cosHalfLambda = new Float64Array(count);
    this.everyone = new Int32Array(count);
    const season: number[] = [];
    for (let i = 0; i < count; i++) {
      const site = sites[i]!;
      this.phi[i] = radians(site.latitude);
      this.lambda[i] = radians(site.longitude);
      this.cosPhi[i] = Math.cos(this.phi[i]!);
      this.sinHalfPhi[i] = Math.sin(this.phi[i]! / 2);
      this.cosHalfPhi[i] = Math.cos(this.phi[i]! / 2);
      this.sinHalfLambda[i] = Math.sin(this.lambda[i]! / 2);
      this.cosHalfLambda[i] = Math.cos(this.lambda[i]! / 2);
      this.everyone[i] = i;
      if (site.supportsSeasonTickets) season.push(i);
    }
    this.seasonOnly = Int32Array.from(season);
    this.ranking = new Ranking(count);
  }

  /** Converts every record; one that cannot be converted fails the whole list. */
  static of(records: readonly ParkingSiteRaw[], autoPayDisabled: boolean): NearbySiteIndex {
    return new NearbySiteIndex(records.map((raw) => ParkingSite.fromRawSiteData(raw, autoPayDisabled)));
  }

  /**
   * The `pageSize` car parks nearest to the point, nearest first, each a new copy carrying its
   * distance in miles. Car parks at equal distances come in no defined order.
   */
  nearest(latitude: number, longitude: number, pageSize: number, onlySeason: boolean): ParkingSite[] {
    const wanted = this.selectNearest(latitude, longitude, pageSize, onlySeason);
    if (wanted === 0) return [];
    this.ranking.sort(0, wanted - 1);
    return this.copies(wanted);
  }

  /**
   * Exactly what `nearest` answers with those arguments, then kept to the car parks inside
   * `region`, in the same order: the distance of the `pageSize`-th nearest car park bounds what may
   * show, but only the car parks inside the region are sorted and copied (a map's camera stop asks
   * for thousands and shows a few dozen).
   */
  nearestInside(
    latitude: number,
    longitude: number,
    pageSize: number,
    onlySeason: boolean,
    region: LatLngBounds,
  ): ParkingSite[] {
    const wanted = this.selectNearest(latitude, longitude, pageSize, onlySeason);
    const { ranking, sites } = this;
    let inside = 0;
    for (let i = 0; i < wanted; i++) {
      const site = sites[ranking.order[i]!]!;
      if (region.contains(site.latitude, site.longitude)) ranking.swap(i, inside++);
    }
    if (inside === 0) return [];
    ranking.sort(0, inside - 1);
    return this.copies(inside);
  }

  /**
   * Puts the `pageSize` nearest car parks, unordered, in the first places of the ranking, each with
   * its exact haversine term as key, and answers how many that is.
   */
  private selectNearest(latitude: number, longitude: number, pageSize: number, onlySeason: boolean): number {
    const candidates = onlySeason ? this.seasonOnly : this.everyone;
    const count = candidates.length;
    const wanted = Math.min(Math.max(0, Math.trunc(pageSize)), count);
    if (wanted === 0) return 0;

    const { ranking, phi, lambda, cosPhi, sinHalfPhi, cosHalfPhi, sinHalfLambda, cosHalfLambda } = this;
    const { keys, order } = ranking;
    const phi1 = radians(latitude);
    const lambda1 = radians(longitude);
    const cosPhi1 = Math.cos(phi1);
    const sinHalfPhi1 = Math.sin(phi1 / 2);
    const cosHalfPhi1 = Math.cos(phi1 / 2);
    const sinHalfLambda1 = Math.sin(lambda1 / 2);
    const cosHalfLambda1 = Math.cos(lambda1 / 2);
    for (let i = 0; i < count; i++) {
      const site = candidates[i]!;
      order[i] = site;
      const halfDPhi = sinHalfPhi[site]! * cosHalfPhi1 - cosHalfPhi[site]! * sinHalfPhi1;
      const halfDLambda = sinHalfLambda[site]! * cosHalfLambda1 - cosHalfLambda[site]! * sinHalfLambda1;
      keys[i] = halfDPhi * halfDPhi + halfDLambda * halfDLambda * cosPhi1 * cosPhi[site]!;
    }

    // The car parks that may be among the k nearest: the k first by rank and any close behind.
    let measured = count;
    if (wanted < count) {
      const limit = ranking.selectSmallest(0, count, wanted) + RANK_MARGIN;
      measured = wanted;
      for (let i = wanted; i < count; i++) {
        if (keys[i]! <= limit) ranking.swap(i, measured++);
      }
    }
    for (let i = 0; i < measured; i++) {
      const site = order[i]!;
      keys[i] = haversineTerm(phi1, lambda1, cosPhi1, phi[site]!, lambda[site]!, cosPhi[site]!);
    }
    if (wanted < measured) ranking.selectSmallest(0, measured, wanted);
    return wanted;
  }

  /** New copies of the first `count` ranked car parks, each with its distance in miles. */
  private copies(count: number): ParkingSite[] {
    const { keys, order } = this.ranking;
    const found = new Array<ParkingSite>(count);
    for (let i = 0; i < count; i++) {
      found[i] = this.sites[order[i]!]!.copyWith(milesOfMetres(metresOfHaversineTerm(keys[i]!)));
    }
    return found;
  }
}
