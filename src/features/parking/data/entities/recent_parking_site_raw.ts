import { z } from 'zod';

/** One recently used car park. */
export const RecentParkingSiteRawSchema = z.object({
  qvrCarParkId: z.string(),
  title: z.string(),
});
export type RecentParkingSiteRaw = z.infer<typeof RecentParkingSiteRawSchema>;
