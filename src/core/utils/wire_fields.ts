import { z } from 'zod';

/** An optional key of a wire record: absent or null both read as absent (undefined). */
export const optional = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((value): z.output<T> | undefined => value ?? undefined);

export const optionalText = optional(z.string());
