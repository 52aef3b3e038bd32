import * as z from 'zod/mini';
import { isoDateTime } from '@/core/utils/date_time_schema';
import { optional, optionalText } from '@/core/utils/wire_fields';

/** The prices of one tariff, in pounds. */
export const TariffAmountRawSchema = z.object({
  /** What the same stay costs without the app; absent when there is no such price. */
  nonAppGross: optional(z.number()),
  gross: z.number(),
  net: z.number(),
  vat: z.number(),
  discount: z.number(),
});
export type TariffAmountRaw = z.output<typeof TariffAmountRawSchema>;

export const TariffPromotionRawSchema = z.object({
  id: z.string(),
  name: z.string(),
  amount: z.number(),
});
export type TariffPromotionRaw = z.output<typeof TariffPromotionRawSchema>;

/** One tariff: the price of a session that starts at "startDate" and ends at "endDate". */
export const TariffRawSchema = z.object({
  qvrCarParkId: z.string(),
  /** A special-rate band's name; absent or null for a standard tariff. */
  bandType: optionalText,
  startDate: isoDateTime,
  endDate: isoDateTime,
  /** Not used: the length is taken from the two dates. */
  duration: z.string(),
  amount: TariffAmountRawSchema,
  promotions: z.array(TariffPromotionRawSchema),
});
export type TariffRaw = z.output<typeof TariffRawSchema>;

/** The envelope's "data" of the tariffs reply; every key is required, even those not used. */
export const GetTariffsResponseWrapperSchema = z.object({
  success: z.boolean(),
  message: z.string(),
  errorCode: z.int(),
  rates: z.array(TariffRawSchema),
});
export type GetTariffsResponseWrapper = z.output<typeof GetTariffsResponseWrapperSchema>;

/** The payment intent's reply, a plain object without the envelope. */
export const PayAndDisplayPaymentIntentRawSchema = z.object({ clientSecret: optionalText });
