import * as z from 'zod/mini';

/** One reason the customer service offers for closing an account; its text is a translation key. */
export const ReasonRawSchema = z.object({
  id: z.string(),
  reason: z.string(),
  active: z.boolean(),
});
export type ReasonRaw = z.infer<typeof ReasonRawSchema>;

export const ReasonRawListSchema = z.array(ReasonRawSchema);
