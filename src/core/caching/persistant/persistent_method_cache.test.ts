/*
 * Runs the persistent cache over the real storage adapter and page storage, so memory, stored text
 * and error reports can be checked apart. Calling `startProcess` again imitates a restart:
 * `localStorage` carries over, the in-memory map does not. The installed storage is shared by the
 * whole process, so it is uninstalled after each test. Deferred promises together with `flush`
 * hold a server call open while other steps happen around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences, type PreferencesStore } from '@/platform/preferences_store';
import { logError } from '@/core/logging/log_error';
import { CachedStorageImpl } from './cached_storage_impl';
import { persistentCacheStorage } from './cached_storage';
import { PersistentMethodCache } from './persistent_method_cache';

// Vitest hoists this call above the imports, so the cache module gets the mock too and its reports
// can be counted.
vi.mock('@/core/logging/log_error', () => ({ logError: vi.fn() }));

/**
 * Two leading underscores: the key adds one to a method name that already starts with one.
 */
const KEY = '__getCustomerJSONCached';
const profile = { firstName: 'Ada', qrCode: { qrCodeId: 'qr-1' } };

/** A new process: a fresh store over the same page storage, and a fresh cache that loads from it. */
function startProcess(store: PreferencesStore = new LocalStoragePreferences(localStorage)) {
  persistentCacheStorage.install(new CachedStorageImpl(store));
  return new PersistentMethodCache<unknown>({ methodName: '_getCustomerJSON' });
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending microtasks, so promise chains that can already proceed
 * have done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  vi.mocked(logError).mockClear();
});
afterEach(() => persistentCacheStorage.uninstall());

describe('PersistentMethodCache', () => {
  it('keeps its map under "_" + method name + "Cached" and answers from it after a restart', async () => {
    const first = startProcess();
    expect(first.storageKey).toBe(KEY);
    await first.read(async () => profile);
    expect(new LocalStoragePreferences(localStorage).getString(KEY)).toBe(JSON.stringify({ '': profile }));

    const afterRestart = startProcess();
    const server = vi.fn(async () => ({ firstName: 'someone else' }));
    expect(await afterRestart.read(server)).toEqual(profile);
    expect(server).not.toHaveBeenCalled();
  });

  it('shares one call among callers that arrive while the map is still loading', async () => {
    const cache = startProcess();
    const server = deferred<unknown>();
    const call = vi.fn(() => server.promise);
    // Both reads first wait for the same load. The plain one must then join the call of the other;
    // a call of its own would raise the count to 2.
    const reads = [cache.read(call, { ignoreCache: true }), cache.read(call)];
    await flush();
    server.resolve(profile);
    expect(await Promise.all(reads)).toEqual([profile, profile]);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('with ignoreCache a failing call gives the stored value and keeps it stored', async () => {
    await startProcess().read(async () => profile);
    const cache = startProcess();
    // The new cache loads the profile stored by the previous one. `ignoreCache` makes it try the
    // call all the same, and the rejection falls back on the loaded value.
    expect(await cache.read(() => Promise.reject(new Error('down')), { ignoreCache: true })).toEqual(profile);
    expect(localStorage.getItem(`prefs.${KEY}`)).not.toBeNull();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON text that is not an object', JSON.stringify(JSON.stringify([1, 2]))],
    ['a text that is not JSON inside', JSON.stringify('{"": broken')],
    ['a value that is no text', 'true'],
  ])('a stored value holding %s reads as empty, reported once', async (_label, raw) => {
    // Written past the store, which keeps a text JSON-encoded. The second row therefore decodes to
    // the text `[1,2]`, which parses but is no object, and the third to `{"": broken`, on which
    // `JSON.parse` throws.
    localStorage.setItem(`prefs.${KEY}`, raw);
    const cache = startProcess();
    const server = vi.fn(async () => profile);
    expect(await cache.read(server)).toEqual(profile);
    expect(server).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('without an installed storage it starts empty without a report, and the refused write fails the read', async () => {
    const cache = new PersistentMethodCache<unknown>({ methodName: '_getVehiclesJSON' });
    // Loading tolerates the missing storage, but `afterStore` asks for the current storage without
    // checking first, so the read rejects although its call succeeded.
    await expect(cache.read(async () => [])).rejects.toThrow();
    expect(logError).not.toHaveBeenCalled();
  });

  it('a write the store refuses fails the read with the storage key, though memory holds the value', async () => {
    const store = new LocalStoragePreferences(localStorage);
    vi.spyOn(store, 'setString').mockResolvedValue(false);
    const cache = startProcess(store);
    await expect(cache.read(async () => profile)).rejects.toThrow(
      `Unable to store persistant storage ${KEY}`,
    );
    // The result entered the map before the write was tried, so this read is answered although
    // nothing reached the store.
    expect(await cache.read(() => Promise.reject(new Error('unused')))).toEqual(profile);
  });

  it('a clearing mutation deletes the stored copy; a clear operation keeps it', async () => {
    const cache = startProcess();
    await cache.read(async () => profile);
    cache.clear();
    expect(localStorage.getItem(`prefs.${KEY}`)).not.toBeNull();

    // Memory is empty but the load is already finished and does not run again, so this read makes
    // a new call and stores its result.
    await cache.read(async () => profile);
    expect(await cache.clearingMutation(async () => 'updated')).toBe('updated');
    expect(localStorage.getItem(`prefs.${KEY}`)).toBeNull();
  });

  it('a removal the store refuses fails the mutation with the storage key', async () => {
    const store = new LocalStoragePreferences(localStorage);
    vi.spyOn(store, 'remove').mockResolvedValue(false);
    const cache = startProcess(store);
    // The mutation's own call succeeds; the rejection comes from the deletion that follows it.
    await expect(cache.clearingMutation(async () => 'updated')).rejects.toThrow(
      `Unable to remove persistant storage key ${KEY}`,
    );
  });

  it('a read running at sign-out gives its caller the result but writes nothing back', async () => {
    const cache = startProcess();
    const server = deferred<unknown>();
    const running = cache.read(() => server.promise, { ignoreCache: true });
    // Lets the load finish and the server call begin, so that the clear below meets a running call
    // and not a running load.
    await flush();
    // What the sign-out does: empty the cache, delete the stored copy.
    cache.clear();
    await persistentCacheStorage.current.delete(KEY);
    server.resolve(profile);
    expect(await running).toEqual(profile);
    // A late write here would bring the signed-out customer's data back into storage, and the next
    // start would load it.
    expect(localStorage.getItem(`prefs.${KEY}`)).toBeNull();
    const nextCustomer = { firstName: 'Grace' };
    expect(await cache.read(async () => nextCustomer)).toEqual(nextCustomer);
  });
});
