import * as z from 'zod/mini';

/** A discount of a product or of a receipt: the price before it in pence, the whole percent off. */
export const ProductDiscountRawSchema = z.object({
  priceBeforeDiscount: z.int(),
  percentage: z.int(),
});
export type ProductDiscountRaw = z.infer<typeof ProductDiscountRawSchema>;
