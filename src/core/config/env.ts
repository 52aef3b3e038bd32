/**
 * The deployment's environment values: the packaged environment file merged with the build's process
 * environment, where the process value wins. Reading an absent key is an error, never an empty text.
 */
export class Env {
  private static values: ReadonlyMap<string, string> | undefined;

  /**
   * Parses KEY=VALUE lines; the process environment's lines come first and the first value seen wins.
   * An empty file is a fault of the build and stops start-up.
   */
  static load(fileText: string, processEnv: Record<string, string | undefined> = {}): void {
    if (!fileText.trim()) throw new Error('The packaged environment file is missing or empty');
    const lines = [
      ...Object.entries(processEnv)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${k}=${v}`),
      ...fileText.split(/\r?\n/),
    ];
    const values = new Map<string, string>();
    for (const line of lines) {
      const trimmed = line.trim();
      if (!trimmed || trimmed.startsWith('#')) continue;
      const eq = trimmed.indexOf('=');
      if (eq <= 0) continue;
      const key = trimmed.slice(0, eq).trim();
      let value = trimmed.slice(eq + 1).trim();
      if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
      if (!values.has(key)) values.set(key, value);
    }
    Env.values = values;
  }

  static get(key: string): string {
    const value = Env.values?.get(key);
    if (value === undefined) throw new Error(`Environment key "${key}" is not set`);
    return value;
  }

  static has(key: string): boolean {
    return Env.values?.has(key) ?? false;
  }

  static get environment() {
    return Env.get('ENV');
  }
  static get isProduction() {
    return Env.environment === 'PROD';
  }
  static get appTitle() {
    return Env.get('APP_TITLE');
  }
  static get apiEndpointsUrl() {
    return resolveAgainstPage(Env.get('API_ENDPOINTS_URL'));
  }
  static get apiRootUrl() {
    return resolveAgainstPage(Env.get('API_ROOT_URL'));
  }
  static get androidAppId() {
    return Env.get('ANDROID_APP_ID');
  }
  static get iosAppId() {
    return Env.get('IOS_APP_ID');
  }
  static get placesApiKey() {
    return Env.get('PLACES_API_KEY');
  }
  static get placesApiUrl() {
    return resolveAgainstPage(Env.get('PLACES_API_URL'));
  }
  static get azureB2CAndroidClientId() {
    return Env.get('AZURE_B2C_ANDROID_CLIENT_ID');
  }
  static get azureB2CIosClientId() {
    return Env.get('AZURE_B2C_IOS_CLIENT_ID');
  }
  static get azureB2CHostName() {
    return Env.get('AZURE_B2C_HOST_NAME');
  }
  static get azureB2CTenantName() {
    return Env.get('AZURE_B2C_TENANT_NAME');
  }
  static get azureAndroidRedirectHash() {
    return Env.get('AZURE_B2C_ANDROID_REDIRECT_HASH');
  }
  static get azureAndroidSignIn() {
    return Env.get('AZURE_B2C_ANDROID_SIGN_IN_POLICY_VAL');
  }
  static get azureAndroidSignUp() {
    return Env.get('AZURE_B2C_ANDROID_SIGN_UP_POLICY_VAL');
  }
  static get azureChangePassword() {
    return Env.get('AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL');
  }
  /** The operator's public web site (no trailing slash), where the help pages live. */
  static get operatorWebsiteUrl() {
    return Env.get('OPERATOR_WEBSITE_URL');
  }
  /** The operator's pre-booking site (scheme, host and any base path); "/" is the page's origin. */
  static get preBookingUrl() {
    return resolveAgainstPage(Env.get('PRE_BOOKING_URL'));
  }
  /** The wallet's merchant identifier, handed to the payment provider with its key. */
  static get walletMerchantIdentifier() {
    return Env.get('WALLET_MERCHANT_IDENTIFIER');
  }
  /** The map's raster tile template; empty (also when unset) means none is ever requested. */
  static get mapTileUrl() {
    const value = Env.has('MAP_TILE_URL') ? Env.get('MAP_TILE_URL') : '';
    return value ? resolveAgainstPage(value) : '';
  }
}

/**
 * A URL value beginning with "/" is relative to the page's origin, so one build serves wherever it
 * is hosted; "/" alone stands for the origin itself, so that the fallback paths can be appended by
 * plain concatenation. Absolute values are used as they stand.
 */
export function resolveAgainstPage(value: string): string {
  const origin = globalThis.location?.origin;
  if (!value.startsWith('/') || value.startsWith('//') || !origin || origin === 'null') return value;
  return value === '/' ? origin : origin + value;
}
