import * as z from 'zod/mini';
import { optional, optionalText } from '@/core/utils/wire_fields';
import { optionalIsoDateTime } from '@/core/utils/date_time_schema';

/** The money of a quote, in pounds; integers and decimals alike are kept as numbers. */
export const AmountRawSchema = z.object({
  /** The subtotal before discount. */
  standardGross: z.number(),
  /** The total paid. */
  gross: z.number(),
  net: z.number(),
  vat: z.number(),
  /** The promo-code discount. */
  discount: optional(z.number()),
});
export type AmountRaw = z.infer<typeof AmountRawSchema>;

/** The price quote of a session, kept as received. */
export const TariffQuoteRawSchema = z.object({
  id: z.string(),
  tariffSource: optionalText,
  qvrCarParkId: optionalText,
  startDate: optionalIsoDateTime,
  /** The end of a pay-and-display session. */
  endDate: optionalIsoDateTime,
  duration: optionalText,
  amount: AmountRawSchema,
  /** Kept as received, never interpreted. */
  promotions: optional(z.array(z.unknown())),
  /** Kept as text. */
  createdDate: optionalText,
  createdBy: optionalText,
});
export type TariffQuoteRaw = z.infer<typeof TariffQuoteRawSchema>;
