/*
 * Checks MethodCache's rules on sharing, expiry, fallback, storing and clearing by counting how
 * often the wrapped method is really called. The fake method either leaves each call pending until
 * the test settles it, which lets a clear or a second reader slip in between, or answers at once
 * from a list. Both forms record into one array, so its length is the number of calls that got
 * past the cache. Expiry tests move a manual clock, so no test waits for real time to pass.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { MethodCache } from './method_cache';

/** An overridden method whose calls the test answers one by one. */
function fakeMethod<R>() {
  const calls: { resolve: (value: R) => void; reject: (error: unknown) => void }[] = [];
  return {
    calls,
    // A promise runs its executor at once, so the entry is in `calls` as soon as the cache invokes
    // this method. It stays pending until the test settles it through that entry.
    call: () =>
      new Promise<R>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
    /** Answers immediately with the next of `values` (an Error fails the call). */
    answering(...values: (R | Error)[]) {
      let i = 0;
      // The last value repeats once the list is used up: with two values, the third call reads
      // index min(2, 1) = 1. The position moves only when the cache really calls, not on a read
      // served from the store.
      return () => {
        // The entry does nothing when settled, but it keeps the count and the indexes right: after
        // one answered call, the first pending one is `calls[1]`.
        calls.push({ resolve: () => {}, reject: () => {} });
        const value = values[Math.min(i++, values.length - 1)];
        return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
      };
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so by then a read has got as
 * far as it can without an answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MethodCache: sharing a pending call', () => {
  it('two callers that start before the first finishes cause one call and share its result', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    const first = cache.read(method.call);
    // `ignoreCache` skips a stored result only; it does not stop the second caller from joining
    // the pending call.
    const second = cache.read(method.call, { ignoreCache: true });
    await flush();
    expect(method.calls).toHaveLength(1);
    method.calls[0].resolve('parks');
    await expect(first).resolves.toBe('parks');
    await expect(second).resolves.toBe('parks');
  });

  it('both get the same failure, and the next caller asks again', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    const first = cache.read(method.call);
    const second = cache.read(method.call);
    await flush();
    const failure = new Error('offline');
    method.calls[0].reject(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    // Not awaited, because nobody settles this call. The failed one has already left the pending
    // slot, so this read cannot join it.
    void cache.read(method.call);
    await flush();
    expect(method.calls).toHaveLength(2);
  });

  it('without sharing, overlapping callers each make their own call', async () => {
    const cache = new MethodCache<string>({ share: false });
    const method = fakeMethod<string>();
    void cache.read(method.call);
    void cache.read(method.call);
    await flush();
    expect(method.calls).toHaveLength(2);
  });

  it('keys are separate; a number and its decimal text are the same key', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    await cache.read(method.answering('a'), { key: 12 });
    await cache.read(method.answering('b'), { key: 'other' });
    // String(12) and '12' give the same key, so 'c' is never asked for and the count stays at 2.
    expect(await cache.read(method.answering('c'), { key: '12' })).toBe('a');
    expect(method.calls).toHaveLength(2);
  });
});

describe('MethodCache: expiry', () => {
  it('is strictly before now, counted from when the result arrived', async () => {
    const clock = new ManualClock();
    const cache = new MethodCache<string>({ ttlSeconds: 60, clock });
    const method = fakeMethod<string>();
    const firstRead = cache.read(method.call);
    await flush();
    // Asked at 0 s and answered at 10 s, the result expires at 70 s. The read at exactly 70 s is
    // still served, which would fail if the 60 s ran from the request; the next step of the clock
    // drops it.
    clock.advanceBySeconds(10); // the call itself takes 10 s
    method.calls[0].resolve('fix 1');
    await firstRead;

    clock.advanceBySeconds(60);
    expect(await cache.read(method.answering('fix 2'))).toBe('fix 1');
    clock.advanceBy(1);
    expect(await cache.read(method.answering('fix 2'))).toBe('fix 2');
    expect(method.calls).toHaveLength(2);
  });

  it('an expired result is no fallback: the failure of the new call is passed on', async () => {
    const clock = new ManualClock();
    const cache = new MethodCache<string>({ ttlSeconds: 60, clock });
    const method = fakeMethod<string>();
    await cache.read(method.answering('fix 1'));
    clock.advanceBySeconds(61);
    // The expired entry is dropped before the read notes whether it has a fallback, so at 61 s
    // there is none left to return.
    await expect(cache.read(method.answering(new Error('no fix')), { ignoreCache: true })).rejects.toThrow(
      'no fix',
    );
  });
});

describe('MethodCache: ignoreCache', () => {
  it('asks again and replaces the stored result', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    await cache.read(method.answering('old'));
    expect(await cache.read(method.answering('new'), { ignoreCache: true })).toBe('new');
    expect(await cache.read(method.answering('unused'))).toBe('new');
    expect(method.calls).toHaveLength(2);
  });

  it('on failure gives the stored result and leaves it and its expiry as they were', async () => {
    const clock = new ManualClock();
    const cache = new MethodCache<string>({ ttlSeconds: 60, clock });
    const method = fakeMethod<string>();
    await cache.read(method.answering('stored'));
    clock.advanceBySeconds(30);
    expect(await cache.read(method.answering(new Error('down')), { ignoreCache: true })).toBe('stored');
    clock.advanceBySeconds(30);
    expect(await cache.read(method.answering('unused'))).toBe('stored');
    // The expiry is still 60 s from the first store. Had the failed call at 30 s renewed it, it
    // would be 90 s and this read would still give 'stored'.
    clock.advanceBy(1);
    expect(await cache.read(method.answering('fresh'))).toBe('fresh');
  });

  it('without a stored result the failure is passed on', async () => {
    const cache = new MethodCache<string>();
    await expect(cache.read(() => Promise.reject(new Error('down')), { ignoreCache: true })).rejects.toThrow(
      'down',
    );
  });

  // Only the caller that started the call runs the code that falls back to the stored result. The
  // joiner is handed the pending promise itself, so the rejection reaches it unchanged.
  it('a caller that joins a failing pending call gets that failure, not the stored result', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    await cache.read(method.answering('stored'));
    const starter = cache.read(method.call, { ignoreCache: true });
    const joiner = cache.read(method.call, { ignoreCache: true });
    await flush();
    method.calls[1].reject(new Error('down'));
    await expect(starter).resolves.toBe('stored');
    await expect(joiner).rejects.toThrow('down');
  });
});

describe('MethodCache: storing condition', () => {
  it('a result the condition refuses is returned but not stored, so the next caller asks again', async () => {
    const cache = new MethodCache<{ ok: boolean }>({ shouldStore: (r) => r.ok });
    const method = fakeMethod<{ ok: boolean }>();
    // One function serves all three reads so that its position carries over: the first result is
    // refused, the second is stored, and the third read is answered from the store without a call.
    const next = method.answering({ ok: false }, { ok: true });
    expect(await cache.read(next)).toEqual({ ok: false });
    expect(await cache.read(next)).toEqual({ ok: true });
    expect(await cache.read(next)).toEqual({ ok: true });
    expect(method.calls).toHaveLength(2);
  });
});

describe('MethodCache: clearing', () => {
  it('a call running when the cache is cleared answers its callers but stores nothing', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    const before = cache.read(method.call);
    await flush();
    cache.clear();
    // A caller after the clear does not join the call made before it.
    const after = cache.read(method.call);
    await flush();
    expect(method.calls).toHaveLength(2);
    method.calls[1].resolve("next customer's data");
    await expect(after).resolves.toBe("next customer's data");
    // The older call is settled last on purpose: if it could still store, it would overwrite the
    // newer data and the final read would show it.
    method.calls[0].resolve("previous customer's data");
    await expect(before).resolves.toBe("previous customer's data");
    expect(await cache.read(method.answering('unused'))).toBe("next customer's data");
  });

  // The read noted its fallback before the clear, so having one is not enough: the generation has
  // changed as well, and the error is thrown instead.
  it('a cleared result is not handed out as the fallback of a call that was running', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    await cache.read(method.answering('stored'));
    const running = cache.read(method.call, { ignoreCache: true });
    await flush();
    cache.clear();
    method.calls[1].reject(new Error('down'));
    await expect(running).rejects.toThrow('down');
  });

  it('a clearing mutation empties the cache after it completes; one that throws leaves it', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    await cache.read(method.answering('list 1'));
    // The clear comes after the awaited mutation, so a rejection skips it and 'list 1' is still
    // served below.
    await expect(cache.clearingMutation(() => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    expect(await cache.read(method.answering('unused'))).toBe('list 1');
    expect(await cache.clearingMutation(async () => 'added')).toBe('added');
    expect(await cache.read(method.answering('list 2'))).toBe('list 2');
  });

  it('a read that overlaps a clearing mutation does not store the list from before the change', async () => {
    const cache = new MethodCache<string>();
    const method = fakeMethod<string>();
    const read = cache.read(method.call);
    await flush();
    await cache.clearingMutation(async () => 'added');
    method.calls[0].resolve('list without the new vehicle');
    // Lets the old read finish first, so that if it did store its list, the next read would return
    // it and fail the test.
    await read;
    expect(await cache.read(method.answering('list with it'))).toBe('list with it');
  });
});
