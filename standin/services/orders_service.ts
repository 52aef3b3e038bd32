import { envelope, json, Router, type StandinRequest } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import { contextStore } from '../context_store';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { alexPassDates } from './alex_passes';
import { customerStore } from './customer_service';
import { vehicleStore, type VehicleWire } from './customer_vehicles';
import { mountPassPurchaseRoutes } from './orders_pass_purchases';
import { mountCorporateControl, mountCorporateRoutes } from './orders_corporate_routes';
import { mountPaymentRoutes } from './orders_payment_routes';
import { mountRenewalRoutes } from './orders_renewal_routes';

/** Whose passes a control call means when it names nobody. */
const DEMO_CUSTOMER = 'alex.morgan@example.com';

/** A pass as the orders service sends it (every key of the record, absent values as null). */
export type PassWire = Record<string, unknown> & { id: string };

const ALEX_VEHICLE = { vehicleId: 'veh-1001', vrm: 'AB12CDE' };

function seedPasses(now: Date): Map<string, PassWire[]> {
  const dates = Object.fromEntries(alexPassDates(now).map((d) => [d.id, d]));
  const pass = (
    id: 'st-1001' | 'st-1002' | 'st-1003',
    fields: {
      carParkId: number;
      siteName: string;
      productId: string;
      autoRenew: boolean;
      status: string;
      price: number;
    },
    paymentMethod: unknown,
  ): PassWire => ({
    isCompanyPass: false,
    companyPassRelatedInformation: null,
    vehicle: ALEX_VEHICLE,
    discount: null,
    id,
    orderId: `ord-${id.slice(3)}`,
    orderNumber: `ORD-${id.slice(3)}`,
    siteName: fields.siteName,
    siteLocation: 'London',
    autoRenew: fields.autoRenew,
    passCategory: 'Season',
    customerId: 'cust-0001',
    passStatus: fields.status,
    productName: 'Monthly season ticket',
    productId: fields.productId,
    carParkId: fields.carParkId,
    productShortDescription: 'Unlimited parking for one month',
    productLongDescription: null,
    price: fields.price,
    currency: 'GBP',
    startDate: dates[id]!.start,
    endDate: dates[id]!.end,
    renewDate: fields.autoRenew ? dates[id]!.end : null,
    expiryPeriod: 'Monthly',
    parkingAllowance: null,
    parkingAllowanceType: 'Unlimited',
    parkingAllowanceRemaining: null,
    receiptUrl: null,
    showConsumption: false,
    displayStatus: fields.status,
    carParkGLCode: `GL-${fields.carParkId - 50000}`,
    planId: null,
    expiryDays: null,
    paymentMethod,
    cancelDate: null,
    cancelDetails: null,
  });
  const alex = [
    pass(
      'st-1001',
      {
        carParkId: 51007,
        siteName: 'Holborn Gate',
        productId: 'prd-1007-month',
        autoRenew: true,
        status: 'Active',
        price: 120,
      },
      { paymentMethodId: 'pm_alex_7730' },
    ),
    pass(
      'st-1002',
      {
        carParkId: 51008,
        siteName: 'Westminster Bridge Road',
        productId: 'prd-1008-month',
        autoRenew: false,
        status: 'Active',
        price: 95,
      },
      null,
    ),
    pass(
      'st-1003',
      {
        carParkId: 51011,
        siteName: 'Bloomsbury',
        productId: 'prd-1011-month',
        autoRenew: false,
        status: 'Expired',
        price: 110,
      },
      null,
    ),
  ];
  return new Map([['cust-0001', alex]]);
}

/** The service's answer to a reassignment of a pass or vehicle that is not the customer's. */
export const NOT_THE_CUSTOMERS = 7001;

/** The passes of every customer of one stand-in, by customer id, as the orders service sends them. */
export class PassStore {
  private passes = new Map<string, PassWire[]>();

  constructor() {
    this.reset();
  }

  listOf(customerId: string): PassWire[] {
    return this.passes.get(customerId) ?? [];
  }

  replace(customerId: string, passes: PassWire[]): void {
    this.passes.set(customerId, passes);
  }

  reset(): void {
    this.passes = seedPasses(new Date());
  }
}

export const passStore = contextStore(() => new PassStore());

/**
 * The orders service's season-ticket calls for the token's customer: the passes ("data" null for a
 * customer without any), one pass by id, moving a pass to another of the customer's vehicles, and a
 * pass's receipt and the cancellation of its auto-renewal, and the activation of a company pass.
 * Its control reads and replaces a customer's passes. The payment calls join it here.
 */
export function mountOrdersService(context: StandinContext): void {
  const passes = passStore(context);
  const vehicles = vehicleStore(context);
  const customers = customerStore(context);
  const tokens = tokenRegistry(context);
  const customerIdOf = (req: StandinRequest) => {
    const check = tokens.check(req.headers['authorization']);
    return check.ok ? check.customerId : '';
  };

  const router = new Router()
    .get('/passes', (req) => {
      const list = passes.listOf(customerIdOf(req));
      return envelope(list.length > 0 ? list : null);
    })
    .get('/getPass', (req) => {
      const pass = passes.listOf(customerIdOf(req)).find((p) => p.id === req.query['passId']);
      return pass ? envelope(pass) : envelope(null, 404, 404);
    })
    .post('/pass/vrmreassignment', (req) => {
      const customerId = customerIdOf(req);
      const body = req.body as { passId?: unknown; vehicleId?: unknown } | null;
      const pass = passes.listOf(customerId).find((p) => p.id === body?.passId);
      const vehicle = vehicles.listOf(customerId).find((v) => v.id === body?.vehicleId);
      if (!pass || !vehicle) return envelope(null, NOT_THE_CUSTOMERS, 400);
      moveWhitelistEntries(vehicles.listOf(customerId), pass.id, vehicle);
      pass.vehicle = { vehicleId: vehicle.id, vrm: vehicle.vrm };
      return envelope(null);
    });
  mountRenewalRoutes(router, passes, customerIdOf);
  mountCorporateRoutes(router, context, { passes, vehicles }, customerIdOf);
  mountPaymentRoutes(router, context);
  context.mount({ name: 'orders', basePath: SERVICE_PATHS.orders, router, customerApi: true });

  const customerOfControl = (email: unknown) =>
    customers.byEmail(typeof email === 'string' ? email : DEMO_CUSTOMER);
  const control = new Router()
    .get('/passes', (req) => {
      const customer = customerOfControl(req.query['email']);
      return customer ? json(passes.listOf(customer.customerId)) : json({ error: 'Unknown customer' }, 404);
    })
    .post('/passes', (req) => {
      const body = req.body as { email?: unknown; passes?: unknown } | null;
      const customer = customerOfControl(body?.email);
      if (!customer) return json({ error: 'Give the "email" of a known customer, or none for alex' }, 400);
      const given = body?.passes;
      if (
        !Array.isArray(given) ||
        !given.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))
      ) {
        return json({ error: '"passes" is a list of pass records (JSON objects)' }, 400);
      }
      // Served as given, valid or not, so a test can send what a faulty server would.
      passes.replace(customer.customerId, given as PassWire[]);
      return json({ ok: true, count: given.length });
    });
  mountPassPurchaseRoutes(router, control, context, (customerId, pass) =>
    passes.replace(customerId, [...passes.listOf(customerId), pass]),
  );
  mountCorporateControl(control, context);
  context.mount({
    name: 'orders-control',
    basePath: '/__standin/orders',
    router: control,
    customerApi: false,
  });
}

/** A pass's whitelist entry follows the pass to its new vehicle, under that vehicle's plate. */
function moveWhitelistEntries(list: VehicleWire[], passId: string, to: VehicleWire): void {
  for (const vehicle of list) {
    const entries = vehicle.whitelistReferences ?? [];
    const moving = entries.filter((entry) => entry.passId === passId);
    if (moving.length === 0 || vehicle === to) continue;
    vehicle.whitelistReferences = entries.filter((entry) => entry.passId !== passId);
    to.whitelistReferences = [
      ...(to.whitelistReferences ?? []),
      ...moving.map((entry) => ({ ...entry, zPReferenceVRM: to.vrm })),
    ];
  }
}
