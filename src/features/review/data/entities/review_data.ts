import * as z from 'zod/mini';

/** The customer service's answer to whether the customer should be asked for a rating now. */
export const ReviewDataSchema = z.object({
  shouldDisplay: z.boolean(),
  /** "native" for the platform's own review dialog; any other value means a prompt of our own. */
  mode: z.string(),
});
export type ReviewData = z.infer<typeof ReviewDataSchema>;

/** The record's JSON, in its wire key order. */
export function reviewDataToJson(data: ReviewData): ReviewData {
  return { shouldDisplay: data.shouldDisplay, mode: data.mode };
}
