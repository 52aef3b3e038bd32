import * as z from 'zod/mini';
import { optional, optionalText } from '@/core/utils/wire_fields';
import { optionalIsoDateTime } from '@/core/utils/date_time_schema';
import { TariffQuoteRawSchema } from './tariff_quote_raw';

/**
 * One session of the failed-payments page. Only the number of records is used, but each must still
 * have these keys with these JSON types, or the page fails.
 */
export const SessionRawSchema = z.object({
  sessionType: z.string(),
  qvrCarParkId: z.string(),
  vrm: z.string(),
  qvrCarParkName: optionalText,
  sessionId: optional(z.int()),
  startTime: optionalIsoDateTime,
  endTime: optionalIsoDateTime,
  eventDateTime: optionalIsoDateTime,
  eventType: optional(z.int()),
  tariffQuote: optional(TariffQuoteRawSchema),
  paymentMethodId: optionalText,
});
export type SessionRaw = z.infer<typeof SessionRawSchema>;
