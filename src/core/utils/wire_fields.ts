// The tree-shakable build: only the checks these records use reach the bundle.
import * as z from 'zod/mini';

/** An optional key of a wire record: absent or null both read as absent (undefined). */
export const optional = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined): z.output<T> | undefined => value ?? undefined),
  );

export const optionalText = optional(z.string());
