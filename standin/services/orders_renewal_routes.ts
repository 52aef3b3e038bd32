import { envelope, type Router, type StandinRequest } from '../http_kit';
import type { PassStore, PassWire } from './orders_service';

/** The reasons offered for turning auto-renewal off, in the order shown. */
export const DISABLE_REASONS = [
  { id: 'dr-price', value: 'It costs too much' },
  { id: 'dr-move', value: 'I am moving away' },
  { id: 'dr-usage', value: 'I rarely park there' },
  { id: 'dr-other', value: 'Something else' },
];

/** What the receipts of alex's passes were paid with, and their discounts. */
const SEEDED_RECEIPTS: Record<string, { paymentMethod: string; discount: unknown }> = {
  'st-1001': { paymentMethod: 'masterCard', discount: null },
  'st-1002': { paymentMethod: 'VISA_DEBIT', discount: { priceBeforeDiscount: 10000, percentage: 5 } },
  'st-1003': { paymentMethod: 'VISA_DEBIT', discount: null },
};

const VAT_RATE = 0.2;
const OPERATOR_VAT_NUMBER = 'GB 123 4567 89';
const pence = (pounds: number) => Math.round(pounds * 100) / 100;

/**
 * A pass's receipt, made from the pass as it is now: the pass's price is the net price, VAT at 20 %
 * comes on top. A pass of another kind than alex's seeded three is paid by debit card, with the
 * pass's own "discount" when it is one.
 */
function receiptOf(pass: PassWire): Record<string, unknown> {
  const seeded = SEEDED_RECEIPTS[pass.id];
  const discount = seeded ? seeded.discount : isDiscount(pass['discount']) ? pass['discount'] : null;
  const netPrice = pence(typeof pass['price'] === 'number' ? pass['price'] : 0);
  const vatAmount = pence(netPrice * VAT_RATE);
  return {
    paidDate: pass['startDate'],
    paymentMethod: seeded?.paymentMethod ?? 'VISA_DEBIT',
    productName: pass['productName'] ?? 'Season ticket',
    siteName: pass['siteName'] ?? '',
    productStartDate: pass['startDate'],
    productEndDate: pass['endDate'] ?? pass['startDate'],
    quantity: 1,
    currency: 'GBP',
    netPrice,
    vatAmount,
    totalPayment: pence(netPrice + vatAmount),
    vatNumber: OPERATOR_VAT_NUMBER,
    vatRate: VAT_RATE,
    passCategory: pass['passCategory'] ?? 'Season',
    discount,
  };
}

function isDiscount(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { priceBeforeDiscount, percentage } = value as Record<string, unknown>;
  return Number.isInteger(priceBeforeDiscount) && Number.isInteger(percentage);
}

/** What the service answers a cancellation it cannot make: the pass is not there or does not renew. */
const refused = () => envelope(null, 400, 400);

/**
 * The receipt of a pass, the reasons for turning auto-renewal off, and the cancellation itself,
 * which leaves the pass active until its end without renewing it.
 */
export function mountRenewalRoutes(
  router: Router,
  passes: PassStore,
  customerIdOf: (req: StandinRequest) => string,
): void {
  router
    .get('/receipt', (req) => {
      const pass = passes.listOf(customerIdOf(req)).find((p) => p.id === req.query['passId']);
      return pass ? envelope(receiptOf(pass)) : envelope(null, 404, 404);
    })
    .get('/disableReasons', () => envelope(DISABLE_REASONS))
    .post('/disableRenewal', (req) => {
      const body = req.body as { comment?: unknown; disableReasons?: unknown; passId?: unknown } | null;
      const pass = passes.listOf(customerIdOf(req)).find((p) => p.id === body?.passId);
      const reasons = body?.disableReasons;
      const known = (id: unknown) => DISABLE_REASONS.some((reason) => reason.id === id);
      if (
        !pass ||
        pass['autoRenew'] !== true ||
        typeof body?.comment !== 'string' ||
        !Array.isArray(reasons) ||
        reasons.length === 0 ||
        !reasons.every(known)
      ) {
        return refused();
      }
      pass['autoRenew'] = false;
      pass['renewDate'] = null;
      return envelope({ pass, passDeleted: false });
    });
}
