import { envelope, json, type Router, type StandinReply } from '../http_kit';
import type { TokenRegistry } from '../token_registry';
import { customerWireRecord, type CustomerRecord, type CustomerStore } from './customer_service';

const MARKETING_FLAGS = ['email', 'phone', 'sms', 'post', 'pushNotifications'] as const;
const PROFILE_KEYS = ['firstName', 'lastName', 'mobileNumber'] as const;
const ADDRESS_TEXT_KEYS = ['line1', 'postCode', 'townCity', 'countryCode'] as const;

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A body the service cannot use: 400 with a reason, never 401, which the app reads as "refresh the token". */
const badRequest = (message: string): StandinReply => json({ code: 400, data: null, message }, 400);

function marketingOf(body: Body): CustomerRecord['marketingPreferences'] | string {
  const flags = body['marketingPreferences'];
  if (!isObject(flags)) return '"marketingPreferences" must be an object';
  for (const flag of MARKETING_FLAGS) {
    if (typeof flags[flag] !== 'boolean') return `"marketingPreferences.${flag}" must be a boolean`;
  }
  return {
    email: flags['email'] as boolean,
    phone: flags['phone'] as boolean,
    sms: flags['sms'] as boolean,
    post: flags['post'] as boolean,
    pushNotifications: flags['pushNotifications'] as boolean,
  };
}

/**
 * PATCH "/customer" carries either a profile change (the three texts) or a marketing change (the five
 * flags); the keys of the body tell which. Both answer the whole record.
 */
function patchCustomer(customer: CustomerRecord, body: unknown): StandinReply {
  if (!isObject(body)) return badRequest('The body must be a JSON object');
  if ('marketingPreferences' in body) {
    const flags = marketingOf(body);
    if (typeof flags === 'string') return badRequest(flags);
    customer.marketingPreferences = flags;
    // Answering the marketing question is what confirms it; otherwise every sign-in asks again.
    customer.confirmedMarketingPreferences = true;
    return envelope(customerWireRecord(customer));
  }
  if (PROFILE_KEYS.some((key) => key in body)) {
    for (const key of PROFILE_KEYS) {
      if (typeof body[key] !== 'string') return badRequest(`"${key}" must be a text`);
    }
    customer.firstName = body['firstName'] as string;
    customer.lastName = body['lastName'] as string;
    customer.mobileNumber = body['mobileNumber'] as string;
    return envelope(customerWireRecord(customer));
  }
  return badRequest('Expected "firstName", "lastName" and "mobileNumber", or "marketingPreferences"');
}

/** POST "/customer/address" replaces the first address (the only one the app reads). */
function postAddress(customer: CustomerRecord, body: unknown): StandinReply {
  if (!isObject(body)) return badRequest('The body must be a JSON object');
  for (const key of ADDRESS_TEXT_KEYS) {
    if (typeof body[key] !== 'string') return badRequest(`"${key}" must be a text`);
  }
  const line2 = body['line2'];
  if (line2 !== null && typeof line2 !== 'string') return badRequest('"line2" must be a text or null');
  customer.address = {
    line1: body['line1'] as string,
    line2,
    townCity: body['townCity'] as string,
    postCode: body['postCode'] as string,
    countryCode: body['countryCode'] as string,
  };
  return envelope(customer.address);
}

/** The customer's own changes to name, mobile number, address and marketing consents. */
export function addProfileChangeRoutes(router: Router, customers: CustomerStore, tokens: TokenRegistry) {
  const withCustomer =
    (handle: (customer: CustomerRecord, body: unknown) => StandinReply) =>
    (req: { headers: Record<string, string>; body: unknown }) => {
      const check = tokens.check(req.headers['authorization']);
      const customer = check.ok ? customers.byId(check.customerId) : undefined;
      return customer ? handle(customer, req.body) : envelope(null, 404, 404);
    };
  return router
    .patch('/customer', withCustomer(patchCustomer))
    .post('/customer/address', withCustomer(postAddress));
}
