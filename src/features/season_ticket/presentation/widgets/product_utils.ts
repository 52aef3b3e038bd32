import { localization } from '@/core/config/localization';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import {
  ProductDurationType,
  type SeasonTicketProduct,
} from '@/features/season_ticket/domain/models/season_ticket_product';

const DURATION_KEYS: Readonly<Record<ProductDurationType, string>> = {
  [ProductDurationType.monthly]: 'monthly',
  [ProductDurationType.quarterly]: 'quarterly',
  [ProductDurationType.annually]: 'annually',
};

/** "Monthly", "Quarterly" or "Annual" in the app's language. */
export function durationTypeToText(durationType: ProductDurationType): string {
  return localization('season_ticket', DURATION_KEYS[durationType]);
}

/** The period of "total_per": plain English words, whatever the app's language. */
const PERIOD_WORDS: Readonly<Record<ProductDurationType, string>> = {
  [ProductDurationType.monthly]: 'month',
  [ProductDurationType.quarterly]: 'quarter',
  [ProductDurationType.annually]: 'year',
};

/**
 * A rate in percent as the shortest decimal text with at least one decimal place: 0.2 is "20.0",
 * 0.175 is "17.5". JavaScript writes a whole number without its ".0", so it is put back.
 */
export function percentText(fraction: number): string {
  const percent = fraction * 100;
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** One row of the price summary: a label and an amount in pounds ("-£" for the discount). */
export interface PricingRow {
  readonly kind: 'ticketPrice' | 'discount' | 'netPrice' | 'vat' | 'total';
  readonly label: string;
  readonly amount: string;
}

const money = (amount: number) => `£${toMoneyFormatted(amount)}`;

/**
 * The price summary of a product. The ticket price is the price before the discount when there is
 * one (the discount is that price less the net price, whatever its percentage says), the total is
 * the gross price.
 */
export function pricingRows(product: SeasonTicketProduct, autoRenew: boolean): PricingRow[] {
  const t = (key: string, namedArgs?: Record<string, string>) =>
    localization('season_ticket', key, { namedArgs });
  const rows: PricingRow[] = [];
  const { discount } = product;
  rows.push({
    kind: 'ticketPrice',
    label: t('ticket_price'),
    amount: money(discount ? discount.priceBeforeDiscount : product.netPrice),
  });
  if (discount) {
    rows.push({
      kind: 'discount',
      label: t('discount', { percentage: String(discount.percentage) }),
      amount: `-${money(discount.priceBeforeDiscount - product.netPrice)}`,
    });
  }
  rows.push({ kind: 'netPrice', label: t('net_price'), amount: money(product.netPrice) });
  rows.push({
    kind: 'vat',
    label: t('vat', { vat: `${percentText(product.vatPercentage)}%` }),
    amount: money(product.vat),
  });
  rows.push({
    kind: 'total',
    label: autoRenew ? t('total_per', { duration: PERIOD_WORDS[product.durationType] }) : t('total'),
    amount: money(product.price),
  });
  return rows;
}
