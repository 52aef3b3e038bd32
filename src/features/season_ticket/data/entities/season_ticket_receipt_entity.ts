import * as z from 'zod/mini';
import { isoDateTime } from '@/core/utils/date_time_schema';
import { optional } from '@/core/utils/wire_fields';
import { ProductDiscountRawSchema } from './product_discount_raw';

/** The payment receipt of one pass. Every key but "discount" is required. Amounts are pounds. */
export const SeasonTicketReceiptEntitySchema = z.object({
  paidDate: isoDateTime,
  paymentMethod: z.string(),
  productName: z.string(),
  siteName: z.string(),
  productStartDate: isoDateTime,
  productEndDate: isoDateTime,
  quantity: z.int(),
  currency: z.string(),
  netPrice: z.number(),
  vatAmount: z.number(),
  totalPayment: z.number(),
  vatNumber: z.string(),
  /** A fraction, such as 0.2. */
  vatRate: z.number(),
  passCategory: z.string(),
  discount: optional(ProductDiscountRawSchema),
});
export type SeasonTicketReceiptEntity = z.infer<typeof SeasonTicketReceiptEntitySchema>;
