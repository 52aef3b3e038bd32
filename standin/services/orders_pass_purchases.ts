import { envelope, json, Router, type StandinRequest } from '../http_kit';
import { contextStore } from '../context_store';
import { londonWallText } from '../london_calendar';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { carParkStore } from './car_parks_service';
import { vehicleStore } from './customer_vehicles';
import type { PassWire } from './orders_service';
import { paymentsStore } from './payments_store';
import { endDateOf, productCatalogue, readZoneLess, type ProductWire } from './products_service';

/** The body of a season-ticket payment intent, as the app sends it. */
export type PassPurchaseBody = Record<string, unknown>;

/** One season-ticket payment intent: what it buys and, once paid, the pass it added. */
interface PassPurchase {
  clientSecret: string;
  status: 'created' | 'succeeded';
  customerId: string;
  purchase: PassPurchaseBody;
  passId: string | null;
}

/** The season-ticket payment intents of one stand-in, oldest first. */
export class PassPurchaseStore {
  purchases: PassPurchase[] = [];
  private nextPass = 2001;

  newPassNumber(): number {
    return this.nextPass++;
  }

  reset(): void {
    this.purchases = [];
    this.nextPass = 2001;
  }
}

export const passPurchaseStore = contextStore(() => new PassPurchaseStore());

const refused = () => envelope(null, 400, 400);

/**
 * POST "/payment/paymentIntent": a payment intent for one pass, the product's gross price, made with
 * the payment provider; the reply is its client secret. Paying it adds exactly one pass. The control
 * `GET /__standin/orders/pass-purchases` lists every such intent with what it buys.
 */
export function mountPassPurchaseRoutes(
  router: Router,
  control: Router,
  context: StandinContext,
  addPass: (customerId: string, pass: PassWire) => void,
): void {
  const store = passPurchaseStore(context);
  const payments = paymentsStore(context);
  const vehicles = vehicleStore(context);
  const carParks = carParkStore(context);
  const tokens = tokenRegistry(context);
  const customerOf = (req: StandinRequest) => {
    const check = tokens.check(req.headers['authorization']);
    return check.ok ? check.customerId : '';
  };

  router.post('/payment/paymentIntent', (req) => {
    const customerId = customerOf(req);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refused();
    const purchase = body as PassPurchaseBody;
    const zrn = purchase['carParkId'];
    const qvrCarParkId = Number.isInteger(zrn)
      ? carParks.findByZrn(zrn as number)?.record['qvrCarParkId']
      : null;
    const product =
      typeof qvrCarParkId === 'string'
        ? productCatalogue.productsOf(qvrCarParkId).find((p) => p.id === purchase['productId'])
        : undefined;
    const vehicle = vehicles.listOf(customerId).find((v) => v.id === purchase['vehicleId']);
    const start = readZoneLess(purchase['startDate']);
    const flags = ['forManualRenewal', 'autoRenew'].every((key) => typeof purchase[key] === 'boolean');
    if (!product || !vehicle || !start || !flags) return refused();

    const record: PassPurchase = {
      clientSecret: '',
      status: 'created',
      customerId,
      purchase: { ...purchase },
      passId: null,
    };
    record.clientSecret = payments.createPaymentIntent(customerId, product.price, () => {
      // The provider tells this once per intent; a pass is never added twice for one payment.
      if (record.passId !== null) return;
      record.status = 'succeeded';
      const carPark = carParks.findByZrn(zrn as number)?.record ?? {};
      const pass = passOf(store.newPassNumber(), purchase, product, {
        customerId,
        zrn: zrn as number,
        siteName: String(carPark['carParkTitle'] ?? ''),
        siteLocation: String(carPark['addressLine2'] ?? ''),
        vehicle: { vehicleId: vehicle.id, vrm: vehicle.vrm },
        endDate: endDateOf(product.expiryPeriod, start),
      });
      record.passId = pass.id;
      addPass(customerId, pass);
    });
    store.purchases.push(record);
    return envelope(record.clientSecret);
  });

  control.get('/pass-purchases', () =>
    json(
      store.purchases.map(({ clientSecret, status, purchase, passId }) => ({
        clientSecret,
        status,
        purchase,
        passId,
      })),
    ),
  );
}

function passOf(
  number: number,
  purchase: PassPurchaseBody,
  product: ProductWire,
  at: {
    customerId: string;
    zrn: number;
    siteName: string;
    siteLocation: string;
    vehicle: { vehicleId: string; vrm: string };
    endDate: string;
  },
): PassWire {
  const startDate = String(purchase['startDate']);
  const autoRenew = purchase['autoRenew'] === true;
  // Both zone-less London wall times of the same form, so their texts compare as the times do.
  const upcoming = startDate > londonWallText(new Date());
  return {
    isCompanyPass: false,
    companyPassRelatedInformation: null,
    vehicle: at.vehicle,
    discount: product.discount,
    id: `st-${number}`,
    orderId: `ord-${number}`,
    orderNumber: `ORD-${number}`,
    siteName: at.siteName,
    siteLocation: at.siteLocation,
    autoRenew,
    passCategory: 'Season',
    customerId: at.customerId,
    // An upcoming pass is already a valid one: its card shows as upcoming until it starts.
    passStatus: 'Active',
    productName: product.name,
    productId: product.id,
    carParkId: at.zrn,
    productShortDescription: product.shortDescription,
    productLongDescription: product.longDescription,
    price: product.price,
    currency: product.currency,
    startDate,
    endDate: at.endDate,
    renewDate: autoRenew ? at.endDate : null,
    expiryPeriod: product.expiryPeriod,
    parkingAllowance: null,
    parkingAllowanceType: product.parkingAllowanceType,
    parkingAllowanceRemaining: null,
    receiptUrl: null,
    showConsumption: false,
    displayStatus: upcoming ? 'Upcoming' : 'Active',
    carParkGLCode: `GL-${at.zrn - 50000}`,
    planId: null,
    expiryDays: Number(product.expiryDays),
    paymentMethod: null,
    cancelDate: null,
    cancelDetails: null,
  };
}
