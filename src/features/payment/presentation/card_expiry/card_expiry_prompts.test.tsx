/*
 * Checks that repeated calls push one page until the promise returned by `pushPage` settles, with
 * a fake navigator in the global key that is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/core/presentation/navigation/page_stack';
import { globalNavigatorKey } from '@/routes';
import { pushExpiredCardScreen } from './card_expiry_prompts';

afterEach(() => {
  globalNavigatorKey.currentState = undefined;
});

describe('pushExpiredCardScreen', () => {
  it('pushes the blocking page only while it is not shown, and again once it has gone', async () => {
    let popPage: (() => void) | undefined;
    const pushPage = vi.fn(() => new Promise<undefined>((resolve) => (popPage = () => resolve(undefined))));
    globalNavigatorKey.currentState = { pushPage } as unknown as Navigator;
    pushExpiredCardScreen();
    pushExpiredCardScreen();
    expect(pushPage).toHaveBeenCalledTimes(1);
    popPage!();
    // The shown flag drops in a `finally` callback, after `popPage` returns, so the call is
    // retried until it pushes.
    await vi.waitFor(() => {
      pushExpiredCardScreen();
      expect(pushPage).toHaveBeenCalledTimes(2);
    });
  });
});
