import { z } from 'zod';

/** A key that may be missing or null; either way it is held as absent. */
export const optional = <T extends z.ZodType>(type: T) =>
  type.nullish().transform((value): z.output<T> | undefined => value ?? undefined);

/**
 * A JSON integer. `JSON.parse` cannot tell `12.0` from `12`, so a whole-valued real number is
 * accepted as the integer it equals; the server writes real integers.
 */
export const integer = () => z.int();
