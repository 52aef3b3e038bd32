import * as z from 'zod/mini';
import { optional, optionalText } from '@/core/utils/wire_fields';
import { isoDateTime, optionalIsoDateTime } from '@/core/utils/date_time_schema';
import { TariffQuoteRawSchema } from './tariff_quote_raw';

/** The payment of a finished session. */
export const TransactionRawSchema = z.object({
  /** "succeeded", "not_initiated", "refunded" or any other value (a failed payment). */
  transactionStatus: z.string(),
  refundAmount: optional(z.number()),
  refundDate: optionalIsoDateTime,
});
export type TransactionRaw = z.infer<typeof TransactionRawSchema>;

/** What happens next about an unpaid session. */
export const ReminderRawSchema = z.object({
  /** "payment_retry", "disable_account" or any other value. */
  nextActionType: z.string(),
  nextActionDate: optionalIsoDateTime,
});
export type ReminderRaw = z.infer<typeof ReminderRawSchema>;

/**
 * One finished session of a completed-sessions page. A required key that is missing or of another
 * JSON type fails the record, and with it the whole page.
 */
export const CompletedSessionRawSchema = z.object({
  sessionId: z.int(),
  /** "PayAndDisplay", "AutoPay" or "Barrier". */
  sessionType: z.string(),
  startTime: isoDateTime,
  endTime: isoDateTime,
  qvrCarParkId: z.string(),
  vrm: z.string(),
  qvrCarParkName: z.string(),
  /** Not read further; an integer here, where a running session sends a text. */
  eventType: optional(z.int()),
  tariffQuote: optional(TariffQuoteRawSchema),
  /** Not read further. */
  paymentMethodId: optionalText,
  transaction: optional(TransactionRawSchema),
  emailReminder: optional(ReminderRawSchema),
  isCarParkActive: optional(z.boolean()),
});
export type CompletedSessionRaw = z.infer<typeof CompletedSessionRawSchema>;
