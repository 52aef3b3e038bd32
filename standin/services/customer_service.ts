import { envelope, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { SERVICE_PATHS } from '../service_paths';
import { tokenRegistry } from '../token_registry';

export interface CustomerRecord {
  customerId: string;
  email: string;
  firstName: string;
  lastName: string;
  state: string;
  confirmedMarketingPreferences: boolean;
}

const seedCustomers = (): CustomerRecord[] => [
  {
    customerId: 'cust-0001',
    email: 'alex.morgan@example.com',
    firstName: 'Alex',
    lastName: 'Morgan',
    state: 'Active',
    confirmedMarketingPreferences: true,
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
    context.onReset(() => created.reset());
    store = created;
  }
  return store;
}

/** The customer service: the record of the customer whose token the request carries. */
export function mountCustomerService(context: StandinContext): void {
  const customers = customerStore(context);
  const tokens = tokenRegistry(context);
  const router = new Router().get('/getCustomer', (req) => {
    const check = tokens.check(req.headers['authorization']);
    const customer = check.ok ? customers.byId(check.customerId) : undefined;
    return customer ? envelope(customer) : envelope(null, 404, 404);
  });
  context.mount({ name: 'customer', basePath: SERVICE_PATHS.customer, router, customerApi: true });
}
