/*
 * Checks that the first start clears a stored sign-in once, that a stored access code prevents the
 * clearing, and that a rejected clear does not stop start-up. The cases share window.localStorage,
 * emptied before each one, and pass the clearing in as a function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logging from '@/core/logging/log_error';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { clearSignInOnFirstRun } from './first_run';

const prefs = () => new LocalStoragePreferences(window.localStorage);

beforeEach(() => window.localStorage.clear());

describe('clearSignInOnFirstRun', () => {
  it('clears a stored sign-in on the first run and writes the flag; the next run clears nothing', async () => {
    const clear = vi.fn(async () => true);
    await clearSignInOnFirstRun(prefs(), clear);
    expect(clear).toHaveBeenCalledTimes(1);
    // The flag is stored as false and still ends the first run, because the guard asks whether the
    // key exists and ignores its value.
    expect(prefs().getBool('first_time_install')).toBe(false);
    await clearSignInOnFirstRun(prefs(), clear);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('a stored access code alone skips the clearing and leaves the flag absent', async () => {
    await prefs().setString('cached_qr_data', '{"isActive":true,"qrCodeId":"Q"}');
    const clear = vi.fn(async () => true);
    await clearSignInOnFirstRun(prefs(), clear);
    expect(clear).not.toHaveBeenCalled();
    expect(prefs().containsKey('first_time_install')).toBe(false);
  });

  it('a failing clear is reported and start-up goes on with the flag written', async () => {
    // The spy counts calls and lets the real logError run.
    const report = vi.spyOn(logging, 'logError');
    await clearSignInOnFirstRun(prefs(), () => Promise.reject(new Error('channel down')));
    expect(report).toHaveBeenCalledTimes(1);
    expect(prefs().getBool('first_time_install')).toBe(false);
  });
});
