import type { JsonObject } from '@/core/utils/json';

/** Where the persistent response caches keep their maps, one JSON object per storage key. */
export interface CachedStorage {
  /** The map stored under `key`; an empty map when nothing is stored. */
  read(key: string): Promise<JsonObject>;
  /** Stores the JSON form of `map` under `key`; fails when the store refused it. */
  write(key: string, map: JsonObject): Promise<void>;
  /** Removes `key`; fails when the store refused it. */
  delete(key: string): Promise<void>;
}

/** What the placeholder storage fails with until start-up installs the real one. */
export class CachedStorageNotInstalledError extends Error {
  constructor() {
    super('The persistent cache storage is not installed yet');
    this.name = 'CachedStorageNotInstalledError';
  }
}

const placeholder: CachedStorage = {
  read: () => Promise.reject(new CachedStorageNotInstalledError()),
  write: () => Promise.reject(new CachedStorageNotInstalledError()),
  delete: () => Promise.reject(new CachedStorageNotInstalledError()),
};

let installed: CachedStorage = placeholder;

/**
 * The process-wide holder of the persistent caches' storage. Registration installs a
 * `CachedStorageImpl` over the preferences store once; before that every operation fails.
 */
export const persistentCacheStorage = {
  get current(): CachedStorage {
    return installed;
  },
  get isInstalled(): boolean {
    return installed !== placeholder;
  },
  install(storage: CachedStorage): void {
    installed = storage;
  },
  /** Puts the failing placeholder back; for tests. */
  uninstall(): void {
    installed = placeholder;
  },
};
