/*
 * Keeps each cache map as one JSON text in the preferences store and turns it back into an object
 * on reading. A key without a text reads as an empty map, while damaged text or a refused store
 * operation rejects the promise.
 */
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { PreferencesStore } from '@/platform/preferences_store';
import type { CachedStorage } from './cached_storage';

/** The persistent caches' storage over the preferences store: one JSON text per key. */
export class CachedStorageImpl implements CachedStorage {
  constructor(readonly store: PreferencesStore) {}

  async read(key: string): Promise<JsonObject> {
    const text = this.store.getString(key);
    if (text === undefined) return {};
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new Error(`Persistant storage ${key} does not hold a JSON object`);
    return value;
  }

  async write(key: string, map: JsonObject): Promise<void> {
    const stored = await this.store.setString(key, JSON.stringify(map));
    // The store can answer `false` instead of throwing, so without this check a refused write
    // would look finished.
    if (!stored) throw new Error(`Unable to store persistant storage ${key}`);
  }

  async delete(key: string): Promise<void> {
    const removed = await this.store.remove(key);
    if (!removed) throw new Error(`Unable to remove persistant storage key ${key}`);
  }
}
