/*
 * Supplies configuration and connectivity for tests: an environment file, an endpoint document and
 * a connectivity source driven by hand. The Azure client, host and tenant values start with `env-`
 * in the file and `doc-` in the document, so a test can tell which source a setting came from.
 */
import { Env } from '@/core/config/env';
import type { Connectivity, ConnectivityResult } from '@/platform/connectivity';

/** A complete environment file for tests. */
export const TEST_ENV_FILE = [
  'ENV=DEV',
  'APP_TITLE=Car Parks',
  'API_ENDPOINTS_URL=https://config.example.test/endpoints.json',
  'API_ROOT_URL=https://api.example.test',
  'ANDROID_APP_ID=com.example.app',
  'IOS_APP_ID=1',
  'PLACES_API_KEY=places',
  'PLACES_API_URL=https://places.example.test',
  'AZURE_B2C_ANDROID_CLIENT_ID=env-android',
  'AZURE_B2C_IOS_CLIENT_ID=env-ios',
  'AZURE_B2C_HOST_NAME=env-host',
  'AZURE_B2C_TENANT_NAME=env-tenant',
  'AZURE_B2C_ANDROID_REDIRECT_HASH=hash',
  'AZURE_B2C_ANDROID_SIGN_IN_POLICY_VAL=in',
  'AZURE_B2C_ANDROID_SIGN_UP_POLICY_VAL=up',
  'AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL=pw',
  'OPERATOR_WEBSITE_URL=https://operator.example.test',
  'PRE_BOOKING_URL=https://book.example.test',
  'WALLET_MERCHANT_IDENTIFIER=merchant.test',
].join('\n');

export function loadTestEnv(overrides: Record<string, string> = {}): void {
  Env.load(TEST_ENV_FILE, overrides);
}

/** A valid endpoint-configuration document whose base URLs live under `base`. */
export function endpointsDocument(base = 'https://doc.example.test'): Record<string, unknown> {
  // Built anew on each call, so a test may change or delete keys without affecting another.
  return {
    AZURE_B2C_ANDROID_CLIENT_ID: 'doc-android',
    AZURE_B2C_IOS_CLIENT_ID: 'doc-ios',
    AZURE_B2C_HOST_NAME: 'doc-host',
    AZURE_B2C_TENANT_NAME: 'doc-tenant',
    SERVER_URL: `${base}/customer`,
    SERVER_PRODUCTS_URL: `${base}/products`,
    SERVER_ORDERS_URL: `${base}/orders`,
    SERVER_KILL_SWITCH_URL: `${base}/kill-switch`,
    SERVER_CARPARKS_URL: `${base}/carparks`,
    SERVER_TARIFFS_URL: `${base}/tariffs`,
    SERVER_PAY_AND_DISPLAY_URL: `${base}/pay-and-display`,
    SERVER_SESSIONS_URL: `${base}/sessions`,
    SERVER_PROMOTIONS_URL: `${base}/promotions`,
    SERVER_FAVORITE_CAR_PARKS_URL: `${base}/favourites`,
    SERVER_NOTIFICATION_URL: `${base}/notifications`,
    KILL_SWITCH_HEADER_KEY: 'gateway-key',
  };
}

/** Connectivity whose changes the test announces. */
export class FakeConnectivity implements Connectivity {
  /**
   * A set holds a listener once even if it is added twice, and either unsubscribe function then
   * removes it.
   */
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  current: ConnectivityResult = 'wifi';

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Lets a test check that a subscriber has let go.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(result: ConnectivityResult): void {
    // Set before the listeners run, so one that calls `checkConnectivity` gets the new result.
    this.current = result;
    // Loops over a copy, so a listener added during the round is first called at the next `emit`.
    for (const listener of [...this.listeners]) listener(result);
  }
}
