import { envelope, json, Router, type StandinRequest } from '../http_kit';
import { addMonths, type CalendarDay } from '../london_calendar';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { carParkStore } from './car_parks_service';

/** A product as the products service sends it. */
export interface ProductWire {
  id: string;
  productId: string;
  name: string;
  shortDescription: string;
  longDescription: string | null;
  expiryPeriod: 'Monthly' | 'Quarterly' | 'Yearly';
  parkingCategory: string;
  parkingAllowanceType: string;
  parkingAllowanceAmount: string | null;
  expiryDays: string;
  price: number;
  netPrice: number;
  vat: number;
  vatPercentage: number;
  currency: string;
  autoRenew: boolean;
  discount: { priceBeforeDiscount: number; percentage: number } | null;
}

const PERIODS = {
  Monthly: { months: 1, days: '30', name: 'Monthly season ticket', text: 'one month' },
  Quarterly: { months: 3, days: '90', name: 'Quarterly season ticket', text: 'three months' },
  Yearly: { months: 12, days: '365', name: 'Annual season ticket', text: 'one year' },
} as const;

type Period = keyof typeof PERIODS;

const pounds = (amount: number) => Math.round(amount * 100) / 100;

/** Gross prices with 20 % VAT inside them; a discount's price before it is in pence. */
function product(
  carPark: number,
  period: Period,
  price: number,
  discount?: { pence: number; percentage: number },
): ProductWire {
  const short = { Monthly: 'month', Quarterly: 'quarter', Yearly: 'year' }[period];
  const netPrice = pounds(price / 1.2);
  return {
    id: `prd-${carPark}-${short}`,
    productId: `PRD-${period[0]}-${carPark}`,
    name: PERIODS[period].name,
    shortDescription: `Unlimited parking for ${PERIODS[period].text}`,
    longDescription: null,
    expiryPeriod: period,
    parkingCategory: 'Standard',
    parkingAllowanceType: 'Unlimited',
    parkingAllowanceAmount: null,
    expiryDays: PERIODS[period].days,
    price,
    netPrice,
    vat: pounds(price - netPrice),
    vatPercentage: 0.2,
    currency: 'GBP',
    autoRenew: true,
    discount: discount ? { priceBeforeDiscount: discount.pence, percentage: discount.percentage } : null,
  };
}

/** The products of each season car park, by its app id; a car park not listed sells none. */
const PRODUCTS: Readonly<Record<string, readonly ProductWire[]>> = Object.freeze({
  'CP-1002': [product(1002, 'Monthly', 110)],
  'CP-1007': [
    product(1007, 'Monthly', 120),
    product(1007, 'Quarterly', 324, { pence: 36000, percentage: 10 }),
    product(1007, 'Yearly', 1200),
  ],
  'CP-1008': [product(1008, 'Monthly', 95)],
  'CP-1020': [
    product(1020, 'Monthly', 80),
    product(1020, 'Quarterly', 216, { pence: 24000, percentage: 10 }),
  ],
});

const ZONE_LESS = /^(\d{4})-(\d\d)-(\d\d)T(\d\d:\d\d:\d\d(?:\.\d{1,6})?)$/;

/** A local date-time text without zone designator, as the app sends a season ticket's start. */
export function readZoneLess(text: unknown): { day: CalendarDay; time: string } | undefined {
  const match = typeof text === 'string' ? ZONE_LESS.exec(text) : null;
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  if (check.getUTCMonth() !== day.month - 1 || check.getUTCDate() !== day.day) return undefined;
  return { day, time: match[4]! };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The end of a product's period from its start: the same wall time one calendar month, three months
 * or a year later (31 January plus a month is 28 or 29 February), without zone designator.
 */
export function endDateOf(period: Period, start: { day: CalendarDay; time: string }): string {
  const end = addMonths(start.day, PERIODS[period].months);
  return `${pad(end.year, 4)}-${pad(end.month)}-${pad(end.day)}T${start.time}`;
}

/** What the orders service needs of the products: the product of a car park by its `id`. */
export const productCatalogue = {
  productsOf(qvrCarParkId: string): readonly ProductWire[] {
    return PRODUCTS[qvrCarParkId] ?? [];
  },
  byProductKey(productId: unknown): ProductWire | undefined {
    return Object.values(PRODUCTS)
      .flat()
      .find((p) => p.productId === productId);
  },
};

/** The refusal of a request the service cannot read; "code" repeats the status. */
const badRequest = (code = 400) => envelope(null, code, 400);

/**
 * The products service: a season car park's products by its ZRN number ("data" null for a car park
 * that sells none) and the end of a product's period. The catalogue control lists what it sells.
 */
export function mountProductsService(context: StandinContext): void {
  const carParks = carParkStore(context);
  const productsAt = (zrn: number) => {
    const qvrCarParkId = carParks.findByZrn(zrn)?.record['qvrCarParkId'];
    return typeof qvrCarParkId === 'string' ? productCatalogue.productsOf(qvrCarParkId) : [];
  };

  const router = new Router()
    .get('/siteProducts', (req) => {
      const zrn = req.query['carParkId'] ?? '';
      if (!/^\d+$/.test(zrn)) return badRequest();
      const products = productsAt(Number(zrn));
      return envelope(products.length > 0 ? products : null);
    })
    .post('/calculateEndDate', (req: StandinRequest) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const chosen = productCatalogue.byProductKey(body['productId']);
      // A product's `id` in place of its `productId` is refused with the "not found" code.
      if (!chosen) return badRequest(404);
      const start = readZoneLess(body['startDate']);
      if (!start) return badRequest();
      return envelope(endDateOf(chosen.expiryPeriod, start));
    });
  context.mount({ name: 'products', basePath: SERVICE_PATHS.products, router, customerApi: true });

  const catalogue = () =>
    carParks
      .all()
      .filter((entry) => entry.record['season'] === true)
      .map((entry) => ({
        qvrCarParkId: entry.record['qvrCarParkId'],
        zrn: entry.zrn ?? null,
        carParkTitle: entry.record['carParkTitle'],
        products: productCatalogue.productsOf(String(entry.record['qvrCarParkId'])),
      }));
  const control = new Router().get('/catalogue', () => json(catalogue()));
  context.mount({
    name: 'products-control',
    basePath: '/__standin/products',
    router: control,
    customerApi: false,
  });
}
