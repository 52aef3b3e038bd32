/*
 * Builds the configuration document that tells the app where each service is, and lets a test
 * alter it. Every request gets a newly built document based on the origin it came to; the stored
 * overrides are laid over it and the removed keys are then taken out. The control route only adds
 * to those two stores, and a reset empties both.
 */
import { json, Router, type StandinRequest } from '../http_kit';
import { DOCUMENT_SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { IDENTITY_TENANT } from './identity_tenant';

/** The document's keys for each service. */
const SERVICE_KEYS: Record<keyof typeof DOCUMENT_SERVICE_PATHS, string> = {
  customer: 'SERVER_URL',
  products: 'SERVER_PRODUCTS_URL',
  orders: 'SERVER_ORDERS_URL',
  killSwitch: 'SERVER_KILL_SWITCH_URL',
  carParks: 'SERVER_CARPARKS_URL',
  tariffs: 'SERVER_TARIFFS_URL',
  payAndDisplay: 'SERVER_PAY_AND_DISPLAY_URL',
  sessions: 'SERVER_SESSIONS_URL',
  promotions: 'SERVER_PROMOTIONS_URL',
  favouriteCarParks: 'SERVER_FAVORITE_CAR_PARKS_URL',
  notifications: 'SERVER_NOTIFICATION_URL',
};

export const STANDIN_GATEWAY_KEY = 'standin-gateway-key';

/** The endpoint-configuration document, with base URLs on the origin the request came to. */
export function endpointsDocument(origin: string): Record<string, unknown> {
  const document: Record<string, unknown> = {
    AZURE_B2C_ANDROID_CLIENT_ID: IDENTITY_TENANT.androidClientId,
    AZURE_B2C_IOS_CLIENT_ID: IDENTITY_TENANT.iosClientId,
    AZURE_B2C_HOST_NAME: IDENTITY_TENANT.hostName,
    AZURE_B2C_TENANT_NAME: IDENTITY_TENANT.tenantName,
  };
  // Object.entries types its keys as plain strings, hence the cast back to a service name when its
  // path is looked up.
  for (const [service, key] of Object.entries(SERVICE_KEYS)) {
    document[key] = origin + DOCUMENT_SERVICE_PATHS[service as keyof typeof SERVICE_KEYS];
  }
  document['KILL_SWITCH_HEADER_KEY'] = STANDIN_GATEWAY_KEY;
  document['SHOULD_DISABLE_AUTOPAY'] = false;
  return document;
}

function requestOrigin(req: StandinRequest): string {
  // Prefers the Host header, so the base URLs carry the host and port the client itself used. Only
  // the protocol then comes from the request URL.
  return req.headers['host'] ? `${req.url.protocol}//${req.headers['host']}` : req.url.origin;
}

/**
 * GET /config/endpoints.json (plain JSON, no envelope). A test can change or remove keys through
 * POST /__standin/endpoints ({"set": {"KEY": value}, "remove": ["KEY"]}).
 */
export function mountEndpointsDocument(context: StandinContext): void {
  let overrides: Record<string, unknown> = {};
  let removed: string[] = [];
  context.onReset(() => {
    overrides = {};
    removed = [];
  });

  const router = new Router().get('/endpoints.json', (req) => {
    const document = { ...endpointsDocument(requestOrigin(req)), ...overrides };
    // Removal runs last, so it beats an override: a key that is both set and removed stays absent
    // until a reset.
    for (const key of removed) delete document[key];
    return json(document);
  });
  context.mount({ name: 'endpoints-document', basePath: '/config', router, customerApi: false });

  const control = new Router().post('/', (req) => {
    const body = (req.body ?? {}) as { set?: Record<string, unknown>; remove?: string[] };
    // Calls add up: a later value replaces an earlier one for the same key, and other overrides
    // remain. An empty request body changes nothing and still answers ok.
    overrides = { ...overrides, ...body.set };
    removed = [...removed, ...(body.remove ?? [])];
    return json({ ok: true });
  });
  context.mount({
    name: 'endpoints-control',
    basePath: '/__standin/endpoints',
    router: control,
    customerApi: false,
  });
}
