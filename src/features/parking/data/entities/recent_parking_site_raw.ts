import * as z from 'zod/mini';

/** One recently used car park. */
export const RecentParkingSiteRawSchema = z.object({
  qvrCarParkId: z.string(),
  title: z.string(),
});
export type RecentParkingSiteRaw = z.infer<typeof RecentParkingSiteRawSchema>;

/** The recent list, in the server's order. */
export const RecentParkingSiteRawListSchema = z.array(RecentParkingSiteRawSchema);
