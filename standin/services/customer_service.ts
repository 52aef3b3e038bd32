/*
 * Answers the app's requests about the customer whose token they carry, and holds the customer
 * records behind those answers. The authorization header goes through the token registry to a
 * customer id, the id through CustomerStore to a record, and customerWireRecord turns that record
 * into the reply. There is one store per StandinContext, so callers that pass the same context see
 * the same records. Access-code overrides are kept apart from the records, and a reset drops them
 * and brings the seeded customers back.
 */
import { envelope, json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { SERVICE_PATHS } from '../service_paths';
import { tokenRegistry } from '../token_registry';
import { addProfileChangeRoutes } from './customer_profile_routes';
import { mountVehicleRoutes } from './customer_vehicles';
import { addReviewStatusRoute } from './customer_review_routes';
import { addDeletionRoutes } from './customer_deletion_routes';

/**
 * The optional fields may be absent here. The wire record then puts null, an empty list or
 * all-false preferences in their place.
 */
export interface CustomerRecord {
  customerId: string;
  email: string;
  firstName: string;
  lastName: string;
  state: string;
  confirmedMarketingPreferences: boolean;
  mobileNumber?: string;
  qrCodeId?: string;
  address?: {
    line1: string;
    line2: string | null;
    townCity: string;
    postCode: string;
    countryCode: string | null;
  };
  marketingPreferences?: {
    email: boolean;
    phone: boolean;
    sms: boolean;
    post: boolean;
    pushNotifications: boolean;
  };
}

/**
 * Stands in for a customer without stored preferences, so the wire record still carries every
 * channel, each switched off.
 */
const NO_MARKETING = { email: false, phone: false, sms: false, post: false, pushNotifications: false };

/** The customer service's wire record of a customer: every key present, as the app requires. */
export function customerWireRecord(customer: CustomerRecord) {
  // The account number is the customer id without its first five characters, so "cust-0001" gives
  // "0001". This relies on the "cust-" prefix that both the seeds and CustomerStore.add use.
  return {
    state: customer.state,
    companyId: 'standin-operator',
    companyCustomerId: `${customer.customerId}-operator`,
    marketingPreferences: customer.marketingPreferences ?? NO_MARKETING,
    termsAndConditions: true,
    privacyPolicy: true,
    addresses: customer.address ? [customer.address] : [],
    qrCodes: customer.qrCodeId ? [{ qrCodeId: customer.qrCodeId }] : [],
    personalDetails: {
      firstName: customer.firstName,
      lastName: customer.lastName,
      mobileNumber: customer.mobileNumber ?? null,
      emailAddress: customer.email,
    },
    accountInformation: {
      accountReference: `REF-${customer.customerId}`,
      accountNumber: customer.customerId.slice(5),
    },
    customerId: customer.customerId,
    confirmedMarketingPreferences: customer.confirmedMarketingPreferences,
  };
}

/**
 * A function rather than a constant, so each call builds new objects. Changes made to a record
 * during a test therefore cannot reach the records that the next reset installs.
 */
const seedCustomers = (): CustomerRecord[] => [
  {
    customerId: 'cust-0001',
    email: 'alex.morgan@example.com',
    firstName: 'Alex',
    lastName: 'Morgan',
    state: 'Active',
    confirmedMarketingPreferences: true,
    mobileNumber: '07700 900123',
    qrCodeId: 'QR-ALEX-0001',
    address: {
      line1: '12 Station Road',
      line2: null,
      townCity: 'Reading',
      postCode: 'RG1 1AA',
      countryCode: 'GB',
    },
    marketingPreferences: { email: true, phone: false, sms: false, post: false, pushNotifications: true },
  },
  {
    customerId: 'cust-0002',
    email: 'sam.taylor@example.com',
    firstName: 'Sam',
    lastName: 'Taylor',
    state: 'Inactive',
    confirmedMarketingPreferences: true,
  },
  {
    customerId: 'cust-0003',
    email: 'jordan.lee@example.com',
    firstName: 'Jordan',
    lastName: 'Lee',
    state: 'Active',
    confirmedMarketingPreferences: false,
  },
];

/** The customers of one stand-in, shared by the customer service and the identity provider. */
export class CustomerStore {
  private customers = seedCustomers();

  /**
   * Hands out the store's own array, not a copy. It is read-only to the type checker alone, and
   * after a reset an array obtained earlier no longer belongs to the store.
   */
  all(): readonly CustomerRecord[] {
    return this.customers;
  }

  byId(customerId: string): CustomerRecord | undefined {
    return this.customers.find((c) => c.customerId === customerId);
  }

  byEmail(email: string): CustomerRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.customers.find((c) => c.email.toLowerCase() === wanted);
  }

  add(customer: Omit<CustomerRecord, 'customerId'>): CustomerRecord {
    // The number is the count of customers plus one: with the three seeds in place the next id is
    // "cust-0004". Ids stay unique only while records are never taken out of the array. The id
    // comes after the spread so that it wins over a customerId the argument might carry at run
    // time.
    const record = { ...customer, customerId: `cust-${String(this.customers.length + 1).padStart(4, '0')}` };
    this.customers.push(record);
    return record;
  }

  reset(): void {
    this.customers = seedCustomers();
  }
}

const stores = new WeakMap<StandinContext, CustomerStore>();

export function customerStore(context: StandinContext): CustomerStore {
  let store = stores.get(context);
  if (!store) {
    const created = new CustomerStore();
    stores.set(context, created);
    // Registered only when the store is created, so repeated calls for one context do not pile up
    // reset handlers. The reset refills the same store object, and references held by other
    // services stay valid.
    context.onReset(() => created.reset());
    store = created;
  }
  return store;
}

/** What GET "/customer/getqrcode" answers for a customer whose code a test has set. */
interface QrCodeOverride {
  qrCodeId: string | null;
  isActive: boolean;
}

/**
 * The customer service: the record of the customer whose token the request carries, and that
 * customer's access code. POST /__standin/customer/qr-code {"email", "qrCodeId", "isActive"} changes
 * the code the service answers for one customer (the record's own copy stays) until reset;
 * "qrCodeId" null makes it answer as for a customer without a code.
 */
export function mountCustomerService(context: StandinContext): void {
  const customers = customerStore(context);
  const tokens = tokenRegistry(context);
  const qrCodes = new Map<string, QrCodeOverride>();
  context.onReset(() => qrCodes.clear());

  const customerOf = (authorization: string | undefined) => {
    const check = tokens.check(authorization);
    // A refused token and a valid token whose customer id is not in the store both give undefined,
    // which the two routes below answer with 404.
    return check.ok ? customers.byId(check.customerId) : undefined;
  };
  const router = new Router()
    .get('/getCustomer', (req) => {
      const customer = customerOf(req.headers['authorization']);
      return customer ? envelope(customerWireRecord(customer)) : envelope(null, 404, 404);
    })
    .get('/customer/getqrcode', (req) => {
      const customer = customerOf(req.headers['authorization']);
      // An override replaces the record's code as a whole, including when its qrCodeId is null.
      // Without one, the record's code counts as active: cust-0001 answers "QR-ALEX-0001" with
      // isActive true.
      const code: QrCodeOverride | undefined = customer
        ? (qrCodes.get(customer.customerId) ?? { qrCodeId: customer.qrCodeId ?? null, isActive: true })
        : undefined;
      // Covers three cases at once: no customer, a null code and an empty text.
      if (!code?.qrCodeId) return envelope(null, 404, 404);
      return envelope({ isActive: code.isActive, qrCodeId: code.qrCodeId });
    });
  addProfileChangeRoutes(router, customers, tokens);
  addDeletionRoutes(router, customers, tokens);
  mountVehicleRoutes(router, context);
  addReviewStatusRoute(router, context);
  context.mount({ name: 'customer', basePath: SERVICE_PATHS.customer, router, customerApi: true });

  const control = new Router().post('/', (req) => {
    const body = req.body as { email?: unknown; qrCodeId?: unknown; isActive?: unknown } | null;
    const customer = typeof body?.email === 'string' ? customers.byEmail(body.email) : undefined;
    if (!customer) return json({ error: 'Give the "email" of a known customer' }, 400);
    // The body cannot be null here, because a customer is found only through its email. The
    // default applies to a missing isActive only; an explicit null is refused by the next check.
    const { qrCodeId, isActive = true } = body!;
    // A body without qrCodeId is refused as well, since undefined is neither a text nor null.
    // Taking the code away needs an explicit null.
    if ((typeof qrCodeId !== 'string' && qrCodeId !== null) || typeof isActive !== 'boolean') {
      return json({ error: '"qrCodeId" is a text (or null) and "isActive" a boolean' }, 400);
    }
    // Each call replaces the customer's earlier override completely, so leaving out isActive makes
    // the code active again.
    qrCodes.set(customer.customerId, { qrCodeId, isActive });
    return json({ ok: true });
  });
  context.mount({
    name: 'customerQrCodeControl',
    basePath: '/__standin/customer/qr-code',
    router: control,
    customerApi: false,
  });
}
