import * as z from 'zod/mini';
import { DateTime } from './date_time';
import { optional } from './wire_fields';

/** A wire date-time: an ISO 8601 text read into a {@link DateTime}; any other value fails the record. */
export const isoDateTime = z.pipe(
  z.string(),
  z.transform((text: string, context) => {
    const parsed = DateTime.tryParse(text);
    if (parsed) return parsed;
    context.issues.push({
      code: 'custom',
      message: `Not an ISO 8601 date-time: ${JSON.stringify(text)}`,
      input: text,
    });
    return z.NEVER;
  }),
);

/** An optional wire date-time: absent or null stays absent. */
export const optionalIsoDateTime = optional(isoDateTime);
