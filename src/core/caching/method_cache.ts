/**
 * The one caching wrapper of the app. A repository or API client that caches a read keeps one
 * `MethodCache` per cached method at module level (the stores then live for the whole process and are
 * shared by every instance) and routes the read, its clearing mutations and its clear operation
 * through it:
 *
 *   const siteById = new MethodCache<ParkingSiteDetailRaw>({ ttlSeconds: 10800 });
 *   const recentSites = new MethodCache<RecentSiteRaw[]>({ ttlSeconds: 120 });
 *   const favourites = new MethodCache<ActionResult<FavoriteCarPark[]>>({ shouldStore: (r) => r.isSuccess });
 *
 *   class CachedParkingSiteApiClient extends ParkingSiteApiClient {
 *     override getParkingSiteById(request: GetCarParkingSiteByIdRequest, { ignoreCache = false } = {}) {
 *       return siteById.read(() => super.getParkingSiteById(request, { ignoreCache }), {
 *         key: request.id,
 *         ignoreCache,
 *       });
 *     }
 *     override getRecentSites() {
 *       return recentSites.read(() => super.getRecentSites());
 *     }
 *     clearRecentSitesCache() {
 *       recentSites.clear();
 *     }
 *   }
 *
 *   // in the favourites repository's caching layer
 *   override addCarParkToMyFavorites(id: string) {
 *     return favourites.clearingMutation(() => super.addCarParkToMyFavorites(id));
 *   }
 *
 * Options: `ttlSeconds` (none: kept until cleared), `share` (default on: concurrent callers with one
 * key wait for one call), `shouldStore` (a test on the result), `clock` (tests inject a fake one).
 * The key is "" for a method without arguments, else the value that identifies the request (a number
 * keys by its decimal text); `ignoreCache` never takes part in it. Every caller is handed the same
 * stored object: never mutate one. For reads that must survive a restart, see
 * `PersistentMethodCache` in ./persistant/persistent_method_cache.ts.
 */
import { systemClock, type Clock } from '@/core/utils/clock';

export type CacheKey = string | number;

export interface ReadOptions {
  /** "" unless the method takes an argument. */
  key?: CacheKey;
  /** Skips a stored result; the stored one stays as the fallback should the new call fail. */
  ignoreCache?: boolean;
}

export interface MethodCacheOptions<R> {
  /** A stored result is dropped once this many seconds have passed since it was stored. */
  ttlSeconds?: number;
  /** Concurrent callers with the same key wait for one call (default on). */
  share?: boolean;
  /** A result is stored only when this says so; otherwise the next caller asks again. */
  shouldStore?: (result: R) => boolean;
  clock?: Clock;
}

export class MethodCache<R> {
  protected readonly results = new Map<string, R>();
  private readonly expiries = new Map<string, number>();
  private readonly pending = new Map<string, Promise<R>>();
  private readonly ttlMs: number | undefined;
  private readonly share: boolean;
  private readonly shouldStore: ((result: R) => boolean) | undefined;
  private readonly clock: Clock;
  /**
   * Bumped by every clear. A call that started in an older generation still answers its callers, but
   * its result is never stored: otherwise a read that was running at sign-out would put the previous
   * customer's data back into the cache for the next one.
   */
  private generation = 0;

  constructor(options: MethodCacheOptions<R> = {}) {
    this.ttlMs = options.ttlSeconds === undefined ? undefined : options.ttlSeconds * 1000;
    this.share = options.share ?? true;
    this.shouldStore = options.shouldStore;
    this.clock = options.clock ?? systemClock;
  }

  /** Answers from the store, joins a pending call, or makes `call` and stores its result. */
  async read(call: () => Promise<R>, options: ReadOptions = {}): Promise<R> {
    const key = String(options.key ?? '');
    const ignoreCache = options.ignoreCache === true;
    const waiting = this.beforeRead();
    if (waiting) await waiting;

    this.dropIfExpired(key);
    const hadStored = this.results.has(key);
    const stored = this.results.get(key) as R;
    if (hadStored && !ignoreCache) return stored;

    // A joiner gets the running call's own outcome, never a stale value, even with ignoreCache.
    const running = this.share ? this.pending.get(key) : undefined;
    if (running) return running;

    const generation = this.generation;
    const outcome = start(call);
    if (this.share) this.pending.set(key, outcome);

    let result: R;
    try {
      result = await outcome;
    } catch (error) {
      this.forgetPending(key, outcome);
      // The stale value is only for a caller that bypassed the cache, and never once it was cleared.
      if (hadStored && generation === this.generation) return stored;
      throw error;
    }
    this.forgetPending(key, outcome);

    if (generation !== this.generation) return result;
    if (this.shouldStore && !this.shouldStore(result)) return result;
    this.results.set(key, result);
    // The expiry is counted from when the result arrived, not from when it was asked for.
    if (this.ttlMs !== undefined) this.expiries.set(key, this.clock.now().getTime() + this.ttlMs);
    await this.afterStore();
    return result;
  }

  /**
   * Runs a changing operation, then empties the cache so the next read asks again. A mutation that
   * throws leaves the cache as it was.
   */
  async clearingMutation<T>(mutation: () => Promise<T>): Promise<T> {
    const waiting = this.beforeMutation();
    if (waiting) await waiting;
    const result = await mutation();
    this.clear();
    await this.afterMutationClear();
    return result;
  }

  /**
   * Empties the stored results and expiries. Calls still running answer their callers but store
   * nothing, and later callers start a new call instead of joining one made before the clear.
   */
  clear(): void {
    this.generation++;
    this.results.clear();
    this.expiries.clear();
    this.pending.clear();
  }

  /** For subclasses: work every read waits for first. */
  protected beforeRead(): Promise<void> | undefined {
    return undefined;
  }

  /** For subclasses: work every clearing mutation waits for first. */
  protected beforeMutation(): Promise<void> | undefined {
    return undefined;
  }

  /** For subclasses: runs after a new result was stored; a failure fails the read. */
  protected async afterStore(): Promise<void> {}

  /** For subclasses: runs after a clearing mutation emptied the cache. */
  protected async afterMutationClear(): Promise<void> {}

  /** The generation a subclass compares against to tell whether a clear happened meanwhile. */
  protected get currentGeneration(): number {
    return this.generation;
  }

  private dropIfExpired(key: string): void {
    if (this.ttlMs === undefined) return;
    const expiry = this.expiries.get(key);
    // Strictly before now: a result read at the very millisecond it expires is still served.
    if (expiry !== undefined && expiry < this.clock.now().getTime()) {
      this.expiries.delete(key);
      this.results.delete(key);
    }
  }

  private forgetPending(key: string, outcome: Promise<R>): void {
    // After a clear the slot may already hold a newer call, which must stay.
    if (this.pending.get(key) === outcome) this.pending.delete(key);
  }
}

function start<R>(call: () => Promise<R>): Promise<R> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}
