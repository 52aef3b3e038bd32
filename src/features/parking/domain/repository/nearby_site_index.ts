import {
  haversineTerm,
  metresOfHaversineTerm,
  milesOfMetres,
  radians,
} from '@/core/utils/get_distance_in_miles';
import type { ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';
import { ParkingSite } from '@/features/parking/domain/models/parking_site';

/** Below this many entries a range is ordered by insertion. */
const SMALL_RANGE = 16;

/**
 * The car parks of one fetched list, converted once and laid out for the nearest search that the
 * list screen, the map at every camera stop, geofencing and the inside-a-car-park check all run:
 * coordinates in radians with the cosine of the latitude ready, the season car parks apart.
 *
 * A search measures only the car parks it may return, ranks them by the haversine term (which
 * grows with the distance, so the order is that of the distances), picks the k nearest by
 * selection instead of sorting them all, and converts only those k terms into miles. The distance
 * is computed by the same expressions as `getDistanceInMiles`, so it is the very same number.
 */
export class NearbySiteIndex {
  private readonly phi: Float64Array;
  private readonly lambda: Float64Array;
  private readonly cosPhi: Float64Array;
  private readonly everyone: Int32Array;
  private readonly seasonOnly: Int32Array;
  // Scratch space of one search; searches are synchronous, so one set serves them all.
  private readonly keys: Float64Array;
  private readonly order: Int32Array;

  private constructor(private readonly sites: readonly ParkingSite[]) {
    const count = sites.length;
    this.phi = new Float64Array(count);
    this.lambda = new Float64Array(count);
    this.cosPhi = new Float64Array(count);
    this.everyone = new Int32Array(count);
    const season: number[] = [];
    for (let i = 0; i < count; i++) {
      const site = sites[i]!;
      this.phi[i] = radians(site.latitude);
      this.lambda[i] = radians(site.longitude);
      this.cosPhi[i] = Math.cos(this.phi[i]!);
      this.everyone[i] = i;
      if (site.supportsSeasonTickets) season.push(i);
    }
    this.seasonOnly = Int32Array.from(season);
    this.keys = new Float64Array(count);
    this.order = new Int32Array(count);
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
    const candidates = onlySeason ? this.seasonOnly : this.everyone;
    const count = candidates.length;
    const wanted = Math.min(Math.max(0, Math.trunc(pageSize)), count);
    if (wanted === 0) return [];

    const { keys, order, phi, lambda, cosPhi } = this;
    const phi1 = radians(latitude);
    const lambda1 = radians(longitude);
    const cosPhi1 = Math.cos(phi1);
    for (let i = 0; i < count; i++) {
      const site = candidates[i]!;
      order[i] = site;
      keys[i] = haversineTerm(phi1, lambda1, cosPhi1, phi[site]!, lambda[site]!, cosPhi[site]!);
    }
    if (wanted < count) selectSmallest(keys, order, count, wanted);
    sortRange(keys, order, 0, wanted - 1);

    const nearest = new Array<ParkingSite>(wanted);
    for (let i = 0; i < wanted; i++) {
      nearest[i] = this.sites[order[i]!]!.copyWith(milesOfMetres(metresOfHaversineTerm(keys[i]!)));
    }
    return nearest;
  }
}

/** Rearranges the first `count` entries so that the `wanted` smallest keys come first, unordered. */
function selectSmallest(keys: Float64Array, order: Int32Array, count: number, wanted: number): void {
  const nth = wanted - 1;
  let left = 0;
  let right = count - 1;
  while (right - left >= SMALL_RANGE) {
    const [low, high] = partition(keys, order, left, right);
    // Everything in (low, high) equals the pivot and is already in place.
    if (nth <= low) right = low;
    else if (nth >= high) left = high;
    else return;
  }
  insertionSort(keys, order, left, right);
}

/** Orders the entries from `left` to `right` by key, smallest first. */
function sortRange(keys: Float64Array, order: Int32Array, left: number, right: number): void {
  while (right - left >= SMALL_RANGE) {
    const [low, high] = partition(keys, order, left, right);
    // Recurse into the smaller side only, so the depth stays logarithmic.
    if (low - left < right - high) {
      sortRange(keys, order, left, low);
      left = high;
    } else {
      sortRange(keys, order, high, right);
      right = low;
    }
  }
  insertionSort(keys, order, left, right);
}

/**
 * Hoare's partition around the median of three keys: afterwards the keys up to `low` are at most
 * the pivot, those from `high` on at least the pivot, and those between equal to it.
 */
function partition(keys: Float64Array, order: Int32Array, left: number, right: number): [number, number] {
  const pivot = medianOfThree(keys[left]!, keys[(left + right) >>> 1]!, keys[right]!);
  let i = left;
  let j = right;
  while (i <= j) {
    while (keys[i]! < pivot) i++;
    while (keys[j]! > pivot) j--;
    if (i <= j) {
      swap(keys, order, i, j);
      i++;
      j--;
    }
  }
  return [j, i];
}

function medianOfThree(a: number, b: number, c: number): number {
  if (a < b) return b < c ? b : a < c ? c : a;
  return a < c ? a : b < c ? c : b;
}

function insertionSort(keys: Float64Array, order: Int32Array, left: number, right: number): void {
  for (let i = left + 1; i <= right; i++) {
    const key = keys[i]!;
    const site = order[i]!;
    let j = i - 1;
    while (j >= left && keys[j]! > key) {
      keys[j + 1] = keys[j]!;
      order[j + 1] = order[j]!;
      j--;
    }
    keys[j + 1] = key;
    order[j + 1] = site;
  }
}

function swap(keys: Float64Array, order: Int32Array, i: number, j: number): void {
  const key = keys[i]!;
  keys[i] = keys[j]!;
  keys[j] = key;
  const site = order[i]!;
  order[i] = order[j]!;
  order[j] = site;
}
