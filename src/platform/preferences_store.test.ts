/*
 * Checks the localStorage-backed preferences: typed values survive into a new instance, unreadable
 * ones read as absent with one report, and a refused write gives false. The real `localStorage` is
 * used except for the full-storage case, and `logError` is mocked so reports can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logError } from '@/core/logging/log_error';
import { LocalStoragePreferences } from './preferences_store';

vi.mock('@/core/logging/log_error', () => ({ logError: vi.fn() }));

// Both are shared by all tests; leftover entries or calls would upset the later counts.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(logError).mockClear();
});

describe('LocalStoragePreferences', () => {
  it('reads back what it stored, by type, across instances', async () => {
    const first = new LocalStoragePreferences(localStorage);
    expect(await first.setString('in_app_language', 'de')).toBe(true);
    expect(await first.setBool('intro_slider_v3', true)).toBe(true);
    // A second instance over the same storage shows that values come from storage, not from the
    // first object's memory.
    const second = new LocalStoragePreferences(localStorage);
    expect(second.getString('in_app_language')).toBe('de');
    expect(second.getBool('intro_slider_v3')).toBe(true);
    expect(second.containsKey('intro_slider_v3')).toBe(true);
    expect(await second.remove('intro_slider_v3')).toBe(true);
    expect(second.containsKey('intro_slider_v3')).toBe(false);
    expect(second.getBool('intro_slider_v3')).toBeUndefined();
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    ['a bool read as text', 'true', (p: LocalStoragePreferences) => p.getString('k')],
    ['a text read as bool', '"yes"', (p: LocalStoragePreferences) => p.getBool('k')],
    ['a number read as text', '42', (p: LocalStoragePreferences) => p.getString('k')],
    ['corrupt JSON read as bool', '{tru', (p: LocalStoragePreferences) => p.getBool('k')],
  ])('%s is absent and reported', (_label, raw, readIt) => {
    // Written directly under the `prefs.` prefix, because the setters could not produce a corrupt
    // entry.
    localStorage.setItem('prefs.k', raw);
    expect(readIt(new LocalStoragePreferences(localStorage))).toBeUndefined();
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('a setter reports false when the browser refuses to store (storage full)', async () => {
    const full = {
      ...localStorage,
      getItem: () => null,
      // Throws as a browser does at its quota; the setter must resolve to false, not reject.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(await new LocalStoragePreferences(full).setString('k', 'v')).toBe(false);
  });
});
