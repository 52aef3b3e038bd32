import { localization } from '@/core/config/localization';
import type { ProductDiscountRaw, ProductRaw } from '@/features/season_ticket/data/entities/product_raw';

/** How long one period of a product lasts. */
export const ProductDurationType = {
  monthly: 'monthly',
  quarterly: 'quarterly',
  annually: 'annually',
} as const;
export type ProductDurationType = (typeof ProductDurationType)[keyof typeof ProductDurationType];

/** A product's discount: the price before it in pounds, and the whole percent off. */
export class ProductDiscount {
  constructor(
    readonly priceBeforeDiscount: number,
    readonly percentage: number,
  ) {}

  /** The service counts the price before the discount in pence. */
  static fromRaw(raw: ProductDiscountRaw): ProductDiscount {
    return new ProductDiscount(raw.priceBeforeDiscount / 100, raw.percentage);
  }
}

const DURATIONS: Readonly<Record<string, [ProductDurationType, string]>> = {
  Yearly: [ProductDurationType.annually, 'unlimited_usage_yearly'],
  Quarterly: [ProductDurationType.quarterly, 'unlimited_usage_quarterly'],
};
const MONTHLY: [ProductDurationType, string] = [ProductDurationType.monthly, 'unlimited_usage_monthly'];

/**
 * One season-ticket product of a car park. It has two keys: `id` names it in the purchase road and
 * the payment intent, `productId` in the end-date calculation.
 */
export class SeasonTicketProduct {
  constructor(
    readonly id: string,
    readonly productId: string,
    readonly durationType: ProductDurationType,
    readonly description: string,
    /** Gross, VAT included: what the customer pays. */
    readonly price: number,
    readonly netPrice: number,
    readonly vat: number,
    /** A fraction, such as 0.2. */
    readonly vatPercentage: number,
    readonly parkingCategory: string,
    readonly discount?: ProductDiscount,
  ) {}

  /**
   * "Yearly" and "Quarterly" (exactly so) are those periods; any other period, or none, is a month.
   * The description is written in the language of the moment the product is built.
   */
  static fromProductRaw(raw: ProductRaw): SeasonTicketProduct {
    const [durationType, descriptionKey] =
      (raw.expiryPeriod !== undefined &&
        Object.hasOwn(DURATIONS, raw.expiryPeriod) &&
        DURATIONS[raw.expiryPeriod]) ||
      MONTHLY;
    return new SeasonTicketProduct(
      raw.id,
      raw.productId,
      durationType,
      localization('back_end', descriptionKey),
      raw.price,
      raw.netPrice,
      raw.vat,
      raw.vatPercentage,
      raw.parkingCategory,
      raw.discount ? ProductDiscount.fromRaw(raw.discount) : undefined,
    );
  }
}
