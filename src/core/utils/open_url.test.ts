/*
 * Checks which addresses openUrl passes to the link opener and how a failure reaches the customer.
 * A fake opener records launches and a fake context records snack bars, so each case can assert
 * both sides. The last case exercises the real browser opener with window.open replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkOpener, type LinkOpener } from '@/platform/link_opener';
import { localization } from '@/core/config/localization';
import type { SnackBarContext } from '@/core/presentation/widgets/overlay/snack_bar';
import { openUrl } from './open_url';

/**
 * A boolean is what launch answers; an Error is thrown instead. The address is recorded first in
 * either case.
 */
function fakeOpener(result: boolean | Error): LinkOpener & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url.href);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

function context(mounted = true): SnackBarContext & { shown: unknown[] } {
  const shown: unknown[] = [];
  return { mounted, hasSnackBarHost: true, shown, showSnackBar: (o) => shown.push(o) };
}

describe('openUrl', () => {
  let opener: ReturnType<typeof fakeOpener>;
  beforeEach(() => {
    opener = fakeOpener(true);
    linkOpener.set(opener);
  });

  it.each([
    'https://example.com/terms',
    'http://example.com',
    'mailto:help@example.com',
    'tel:+441234567890',
  ])('opens %s', async (url) => {
    const ctx = context();
    await openUrl(url, { context: ctx });
    expect(opener.launched).toEqual([new URL(url).href]);
    expect(ctx.shown).toEqual([]);
  });

  // The first three parse but their schemes are not on the allowed list. "example.com" has no
  // scheme and parses merely as a relative reference, so it ends in the snack bar and does not
  // reject.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'example.com',
  ])('refuses %s and reports it like any failure to open', async (url) => {
    const ctx = context();
    await openUrl(url, { context: ctx });
    expect(opener.launched).toEqual([]);
    expect(ctx.shown).toEqual([
      { text: localization('core', 'encountered_error'), background: 'var(--scheme-error)' },
    ]);
  });

  it.each([['not opened', false] as const, ['throws', new Error('blocked')] as const])(
    'a launcher that %s shows the snack bar only while the caller is mounted',
    async (_name, result) => {
      linkOpener.set(fakeOpener(result));
      const mounted = context(true);
      const gone = context(false);
      await openUrl('https://example.com', { context: mounted });
      await openUrl('https://example.com', { context: gone });
      // With no context there is nowhere to show the failure, and the call still resolves.
      await expect(openUrl('https://example.com')).resolves.toBeUndefined();
      expect(mounted.shown).toHaveLength(1);
      expect(gone.shown).toHaveLength(0);
    },
  );

  it('rejects text that is no address at all', async () => {
    // The unclosed bracket makes the host invalid even against a base address, so the second parse
    // throws too, before any opener is involved.
    await expect(openUrl('http://[bad')).rejects.toThrow(TypeError);
  });

  it('the browser opener treats a blocked pop-up as not opened and cuts the opener link', async () => {
    const { BrowserLinkOpener } = await import('@/platform/link_opener');
    const browser = new BrowserLinkOpener();
    const popup = { opener: window } as unknown as Window;
    // The first launch gets null, as from a blocked pop-up, and the second gets the fake window,
    // whose opener starts out set so that clearing it can be seen.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null).mockReturnValueOnce(popup);
    expect(await browser.launch(new URL('https://example.com'))).toBe(false);
    expect(await browser.launch(new URL('https://example.com'))).toBe(true);
    expect(popup.opener).toBeNull();
    // Exactly two arguments: with a "noopener" feature window.open returns null even on success,
    // which would look like a blocked pop-up.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
  });
});
