import * as z from 'zod/mini';

/** One favourite; its title is not used, the car park's data comes from the full list. */
export const FavoriteCarParkRawSchema = z.object({
  qvrCarParkId: z.string(),
  carParkTitle: z.string(),
});
export type FavoriteCarParkRaw = z.infer<typeof FavoriteCarParkRawSchema>;

/** The favourites list, a plain JSON object without the reply envelope. */
export const BulkNamedFavoriteCarParkResponseSchema = z.object({
  favoriteCarParks: z.array(FavoriteCarParkRawSchema),
});
export type BulkNamedFavoriteCarParkResponse = z.infer<typeof BulkNamedFavoriteCarParkResponseSchema>;
