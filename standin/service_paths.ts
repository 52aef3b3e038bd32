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
