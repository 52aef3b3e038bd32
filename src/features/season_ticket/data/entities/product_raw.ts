import * as z from 'zod/mini';
import { isoDateTime } from '@/core/utils/date_time_schema';
import { optional, optionalText } from '@/core/utils/wire_fields';

/** A product's discount: the price before it in pence (a whole number) and the whole percent off. */
export const ProductDiscountRawSchema = z.object({
  priceBeforeDiscount: z.int(),
  percentage: z.int(),
});
export type ProductDiscountRaw = z.infer<typeof ProductDiscountRawSchema>;

/**
 * One product of a car park. Amounts are pounds, except the discount's price before it; a missing
 * or mistyped required key fails the whole list.
 */
export const ProductRawSchema = z.object({
  id: z.string(),
  productId: z.string(),
  name: z.string(),
  shortDescription: z.string(),
  longDescription: optionalText,
  expiryPeriod: optionalText,
  parkingCategory: z.string(),
  parkingAllowanceType: optionalText,
  parkingAllowanceAmount: optionalText,
  expiryDays: optionalText,
  price: z.number(),
  netPrice: z.number(),
  vat: z.number(),
  vatPercentage: z.number(),
  currency: optionalText,
  autoRenew: z.boolean(),
  discount: optional(ProductDiscountRawSchema),
});
export type ProductRaw = z.infer<typeof ProductRawSchema>;

/** The "siteProducts" data: one unreadable product fails the whole list. */
export const ProductRawListSchema = z.array(ProductRawSchema);

/** The "calculateEndDate" data: the end of the period as a date text. */
export const CalculatedEndDateSchema = isoDateTime;
