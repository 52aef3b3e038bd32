import * as z from 'zod/mini';
import { CurrentSeasonTicketEntitySchema } from './current_season_ticket_entity';

/** One reason a customer may give for turning auto-renewal off; `value` is shown as it comes. */
export const DisableReasonRawSchema = z.object({
  id: z.string(),
  value: z.string(),
});
export type DisableReasonRaw = z.infer<typeof DisableReasonRawSchema>;

export const DisableReasonRawListSchema = z.array(DisableReasonRawSchema);

/** The answer to a cancellation of auto-renewal: the pass as it is now. */
export const DisableRenewalResponseSchema = z.object({
  pass: CurrentSeasonTicketEntitySchema,
  passDeleted: z.boolean(),
});
export type DisableRenewalResponse = z.infer<typeof DisableRenewalResponseSchema>;
