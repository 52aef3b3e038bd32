/** Where each customer-API service lives on the stand-in. */
export const SERVICE_PATHS = {
  customer: '/b2c-customer',
  products: '/b2c-product',
  orders: '/b2c-order',
  killSwitch: '/app-kill-switch',
  carParks: '/b2c-carpark',
  tariffs: '/b2c-tariffs',
  payAndDisplay: '/b2c-payanddisplay',
  sessions: '/b2c-sessions',
  promotions: '/b2c-promotions',
  favouriteCarParks: '/b2c-favouritecarparks',
  notifications: '/b2c-pushnotifications',
} as const;

/**
 * Where the endpoint-configuration document says each service lives. They differ from the paths
 * above (which the app falls back to when it has no document), and every service answers at both,
 * so a test can tell from the request log which configuration the app used.
 */
export const DOCUMENT_SERVICE_PATHS: Record<keyof typeof SERVICE_PATHS, string> = {
  customer: '/api/customer',
  products: '/api/products',
  orders: '/api/orders',
  killSwitch: '/api/kill-switch',
  carParks: '/api/carparks',
  tariffs: '/api/tariffs',
  payAndDisplay: '/api/pay-and-display',
  sessions: '/api/sessions',
  promotions: '/api/promotions',
  favouriteCarParks: '/api/favourite-carparks',
  notifications: '/api/notifications',
};

/** The document path of the service whose fallback path is `basePath`. */
export function documentPathFor(basePath: string): string | undefined {
  const entry = Object.entries(SERVICE_PATHS).find(([, path]) => path === basePath);
  return entry ? DOCUMENT_SERVICE_PATHS[entry[0] as keyof typeof SERVICE_PATHS] : undefined;
}
