import { logError } from '@/core/logging/log_error';
import type { PreferencesStore } from '@/platform/preferences_store';

export const FIRST_TIME_INSTALL = 'first_time_install';
export const CACHED_QR_DATA = 'cached_qr_data';

/**
 * A sign-in left behind by an earlier installation is not this customer's: on the first run (no
 * stored access code and no install flag; only their presence counts) it is cleared. A failure to
 * clear is reported and start-up goes on with the flag written, so it is not retried, and does not
 * fail, at every later start.
 */
export async function clearSignInOnFirstRun(
  preferences: PreferencesStore,
  clearStoredSignIn: () => Promise<unknown>,
): Promise<void> {
  if (preferences.containsKey(CACHED_QR_DATA) || preferences.containsKey(FIRST_TIME_INSTALL)) return;
  try {
    await clearStoredSignIn();
  } catch (error) {
    logError(error, { information: [{ startup: 'Clearing the stored sign-in on the first run failed' }] });
  }
  await preferences.setBool(FIRST_TIME_INSTALL, false);
}
