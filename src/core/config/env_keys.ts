/**
 * Every key the environment knows. Only these are taken from the build's process environment, so
 * nothing else of the build machine's environment ends up in the bundle.
 */
export const ENV_KEYS = [
  'ENV',
  'APP_TITLE',
  'API_ENDPOINTS_URL',
  'API_ROOT_URL',
  'ANDROID_APP_ID',
  'IOS_APP_ID',
  'PLACES_API_KEY',
  'PLACES_API_URL',
  'AZURE_B2C_ANDROID_CLIENT_ID',
  'AZURE_B2C_IOS_CLIENT_ID',
  'AZURE_B2C_HOST_NAME',
  'AZURE_B2C_TENANT_NAME',
  'AZURE_B2C_ANDROID_REDIRECT_HASH',
  'AZURE_B2C_ANDROID_SIGN_IN_POLICY_VAL',
  'AZURE_B2C_ANDROID_SIGN_UP_POLICY_VAL',
  'AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL',
  'OPERATOR_WEBSITE_URL',
  'PRE_BOOKING_URL',
  'WALLET_MERCHANT_IDENTIFIER',
  'MAP_TILE_URL',
] as const;

/** The known keys that are set in `source`, for the build to bake into the bundle. */
export function pickEnvKeys(source: Record<string, string | undefined>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const key of ENV_KEYS) {
    const value = source[key];
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}
