/*
 * Runs a call and a module load as two timed promises and checks which outcome `withRecords`
 * passes on. A listener on Node's `unhandledRejection` event stays attached during each case, so a
 * rejection left without a handler fails it too.
 */
import { describe, expect, it, vi } from 'vitest';
import { withRecords } from './with_records';

/** A promise that settles after `ms` with what `settle` gives or throws. */
const after = (ms: number, settle: () => string) =>
  new Promise<string>((resolve, reject) =>
    setTimeout(() => {
      try {
        // `settle` runs in the timer's callback, where a throw would not reject the promise by
        // itself, hence the catch.
        resolve(settle());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
const ok = (value: string) => () => value;
const fail = (text: string) => () => {
  throw new Error(text);
};

describe('withRecords', () => {
  it.each([
    ['both succeed', [5, ok('reply')], [1, ok('records')], ['reply', 'records']],
    ['the call fails after the load failed', [5, fail('503')], [1, fail('chunk')], '503'],
    ['the call fails before the load ends', [1, fail('503')], [5, ok('records')], '503'],
    ['only the load fails', [5, ok('reply')], [1, fail('chunk')], 'chunk'],
  ] as const)('%s', async (_name, call, records, expected) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const outcome = withRecords(after(call[0], call[1]), after(records[0], records[1]));
      if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
      else await expect(outcome).resolves.toEqual(expected);
      // Outlasts the slower 5 ms timer: in the third case the call fails after 1 ms while the load
      // is still pending.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
