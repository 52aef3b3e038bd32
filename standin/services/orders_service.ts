import { envelope, Router } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { alexPassDates } from './alex_passes';
import { mountPaymentRoutes } from './orders_payment_routes';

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

/**
 * The orders service. So far: the passes of the token's customer ("data" null for a customer
 * without any). The payment and season-ticket calls join it here.
 */
export function mountOrdersService(context: StandinContext): void {
  let passes = new Map<string, PassWire[]>();
  context.onReset(() => {
    passes = seedPasses(new Date());
  });
  const tokens = tokenRegistry(context);

  const router = new Router().get('/passes', (req) => {
    const check = tokens.check(req.headers['authorization']);
    const list = check.ok ? passes.get(check.customerId) : undefined;
    return envelope(list && list.length > 0 ? list : null);
  });
  mountPaymentRoutes(router, context);
  context.mount({ name: 'orders', basePath: SERVICE_PATHS.orders, router, customerApi: true });
}
