/**
 * A cached read whose results survive a restart: the whole map of results lives once per process and
 * is kept, as one JSON object, in the preferences store under "_" + method name + "Cached". Results
 * must be plain JSON values; the public method decodes them into models on every call.
 *
 *   const customerJson = new PersistentMethodCache<JsonObject>({ methodName: '_getCustomerJSON' });
 *   // storageKey "__getCustomerJSONCached"
 *
 *   class CachedCustomerRepository extends CustomerRepository {
 *     constructor(api: ProfileApiClient) {
 *       super(api);
 *       void customerJson.load(); // start reading the stored map as soon as the layer exists
 *     }
 *     protected override _getCustomerJSON({ ignoreCache = false } = {}) {
 *       return customerJson.read(() => super._getCustomerJSON({ ignoreCache }), { ignoreCache });
 *     }
 *     override updateCustomerProfile(request: CustomerUpdateRequest) {
 *       return customerJson.clearingMutation(() => super.updateCustomerProfile(request));
 *     }
 *     override async clearCache() {
 *       customerJson.clear(); // memory only; sign-out deletes the stored copy itself
 *     }
 *   }
 *
 * Pending calls are always shared. A read waits for the stored map to be loaded, stores every new
 * result and writes the whole map back (a refused write fails that read); a clearing mutation also
 * deletes the storage key. See MethodCache for the rest of the rules.
 */
import { logError } from '@/core/logging/log_error';
import type { Clock } from '@/core/utils/clock';
import { MethodCache } from '@/core/caching/method_cache';
import { CachedStorageNotInstalledError, persistentCacheStorage } from './cached_storage';

export interface PersistentMethodCacheOptions {
  /** The cached method's name as the storage key spells it, for example "_getVehiclesJSON". */
  methodName: string;
  clock?: Clock;
}

/** The preferences key of a persistent cached method. */
export function persistentStorageKey(methodName: string): string {
  return `_${methodName}Cached`;
}

export class PersistentMethodCache<R> extends MethodCache<R> {
  readonly storageKey: string;
  private loading: Promise<void> | undefined;

  constructor(options: PersistentMethodCacheOptions) {
    super({ share: true, clock: options.clock });
    this.storageKey = persistentStorageKey(options.methodName);
  }

  /** Reads the stored map, once per process; every read and mutation waits for it. */
  load(): Promise<void> {
    this.loading ??= this.loadStoredMap();
    return this.loading;
  }

  /** Forgets the results and the finished load, as a new process would; for tests. */
  resetForTest(): void {
    this.clear();
    this.loading = undefined;
  }

  protected override beforeRead(): Promise<void> {
    return this.load();
  }

  protected override beforeMutation(): Promise<void> | undefined {
    return persistentCacheStorage.isInstalled ? this.load() : undefined;
  }

  protected override async afterStore(): Promise<void> {
    await persistentCacheStorage.current.write(this.storageKey, Object.fromEntries(this.results));
  }

  protected override async afterMutationClear(): Promise<void> {
    if (persistentCacheStorage.isInstalled) await persistentCacheStorage.current.delete(this.storageKey);
  }

  private async loadStoredMap(): Promise<void> {
    const generation = this.currentGeneration;
    let stored;
    try {
      stored = await persistentCacheStorage.current.read(this.storageKey);
    } catch (error) {
      // An unreadable copy only costs a request; a missing storage is the normal state in tests.
      if (!(error instanceof CachedStorageNotInstalledError)) {
        logError(error, {
          information: [`Persistent cache ${this.storageKey} was unreadable and starts empty`],
        });
      }
      return;
    }
    // Cleared while loading: what was stored belongs to before the clear.
    if (generation !== this.currentGeneration) return;
    for (const [key, value] of Object.entries(stored)) this.results.set(key, value as R);
  }
}
