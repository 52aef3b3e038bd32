/** Below this many entries a range is ordered by insertion. */
const SMALL_RANGE = 16;

/** Up to one in this many entries is selected with a heap. */
const HEAP_SHARE = 64;

/** Entries to rank: a key each and what it belongs to, moved together. */
export class Ranking {
  readonly keys: Float64Array;
  readonly order: Int32Array;

  constructor(size: number) {
    this.keys = new Float64Array(size);
    this.order = new Int32Array(size);
  }

  /**
   * Rearranges the entries from `from` to `to` (exclusive) so that the `wanted` smallest keys come
   * first, unordered; returns the largest of them. A few out of many are kept in a heap, which
   * looks at most entries only once; a larger share is found by partitioning.
   */
  selectSmallest(from: number, to: number, wanted: number): number {
    return wanted * HEAP_SHARE <= to - from
      ? this.selectByHeap(from, to, wanted)
      : this.selectByPartition(from, to, wanted);
  }

  /** Orders the entries from `left` to `right` (inclusive) by key, smallest first. */
  sort(left: number, right: number): void {
    while (right - left >= SMALL_RANGE) {
      const [low, high] = this.partition(left, right);
      // Recurse into the smaller side only, so the depth stays logarithmic.
      if (low - left < right - high) {
        this.sort(left, low);
        left = high;
      } else {
        this.sort(high, right);
        right = low;
      }
    }
    this.insertionSort(left, right);
  }

  swap(i: number, j: number): void {
    const { keys, order } = this;
    const key = keys[i]!;
    keys[i] = keys[j]!;
    keys[j] = key;
    const entry = order[i]!;
    order[i] = order[j]!;
    order[j] = entry;
  }

  private selectByHeap(from: number, to: number, wanted: number): number {
    const keys = this.keys;
    // A max-heap of the smallest keys seen so far in the first `wanted` places; its root is the largest.
    for (let i = (wanted >> 1) - 1; i >= 0; i--) this.siftDown(from, wanted, i);
    for (let i = from + wanted; i < to; i++) {
      if (keys[i]! < keys[from]!) {
        this.swap(i, from);
        this.siftDown(from, wanted, 0);
      }
    }
    return keys[from]!;
  }

  private siftDown(from: number, size: number, start: number): void {
    const keys = this.keys;
    let parent = start;
    for (;;) {
      const left = 2 * parent + 1;
      if (left >= size) return;
      const right = left + 1;
      const larger = right < size && keys[from + right]! > keys[from + left]! ? right : left;
      if (keys[from + larger]! <= keys[from + parent]!) return;
      this.swap(from + larger, from + parent);
      parent = larger;
    }
  }

  private selectByPartition(from: number, to: number, wanted: number): number {
    const nth = from + wanted - 1;
    let left = from;
    let right = to - 1;
    while (right - left >= SMALL_RANGE) {
      const [low, high] = this.partition(left, right);
      // Everything in (low, high) equals the pivot and is already in place.
      if (nth <= low) right = low;
      else if (nth >= high) left = high;
      else return this.keys[nth]!;
    }
    this.insertionSort(left, right);
    return this.keys[nth]!;
  }

  /**
   * Hoare's partition around the median of three keys: afterwards the keys up to `low` are at most
   * the pivot, those from `high` on at least the pivot, and those between equal to it.
   */
  private partition(left: number, right: number): [low: number, high: number] {
    const keys = this.keys;
    const pivot = medianOfThree(keys[left]!, keys[(left + right) >>> 1]!, keys[right]!);
    let i = left;
    let j = right;
    while (i <= j) {
      while (keys[i]! < pivot) i++;
      while (keys[j]! > pivot) j--;
      if (i <= j) this.swap(i++, j--);
    }
    return [j, i];
  }

  private insertionSort(left: number, right: number): void {
    const { keys, order } = this;
    for (let i = left + 1; i <= right; i++) {
      const key = keys[i]!;
      const entry = order[i]!;
      let j = i - 1;
      while (j >= left && keys[j]! > key) {
        keys[j + 1] = keys[j]!;
        order[j + 1] = order[j]!;
        j--;
      }
      keys[j + 1] = key;
      order[j + 1] = entry;
    }
  }
}

function medianOfThree(a: number, b: number, c: number): number {
  if (a < b) return b < c ? b : a < c ? c : a;
  return a < c ? a : b < c ? c : b;
}
