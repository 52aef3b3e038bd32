import { envelope, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { SERVICE_PATHS } from '../service_paths';

interface CustomerRecord {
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
];

/** The customer service: the signed-in customer's record. */
export function mountCustomerService(context: StandinContext): void {
  let customers = seedCustomers();
  context.onReset(() => {
    customers = seedCustomers();
  });
  const router = new Router().get('/getCustomer', () => envelope(customers[0]));
  context.mount({ name: 'customer', basePath: SERVICE_PATHS.customer, router, customerApi: true });
}
