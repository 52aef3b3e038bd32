import * as z from 'zod/mini';
import { optional, optionalText } from '@/core/utils/wire_fields';
import { isoDateTime } from '@/core/utils/date_time_schema';
import { TariffQuoteRawSchema } from './tariff_quote_raw';

/**
 * One running session of the incomplete-sessions page. A required key that is missing or of another
 * JSON type fails the record, and with it the whole reply.
 */
export const ActiveSessionRawSchema = z.object({
  sessionId: z.int(),
  /** "PayAndDisplay", "AutoPay" or "Barrier". */
  sessionType: z.string(),
  eventDateTime: isoDateTime,
  qvrCarParkId: z.string(),
  vrm: z.string(),
  /** Not read further. */
  eventType: optionalText,
  qvrCarParkName: z.string(),
  tariffQuote: optional(TariffQuoteRawSchema),
  paymentMethodId: optionalText,
  isCarParkActive: optional(z.boolean()),
});
export type ActiveSessionRaw = z.infer<typeof ActiveSessionRawSchema>;
