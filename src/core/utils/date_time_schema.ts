import { z } from 'zod';
import { DateTime } from './date_time';
import { optional } from './wire_fields';

/** A wire date-time: an ISO 8601 text read into a {@link DateTime}; any other value fails the record. */
export const isoDateTime = z.string().transform((text, context) => {
  const parsed = DateTime.tryParse(text);
  if (parsed) return parsed;
  context.addIssue({ code: 'custom', message: `Not an ISO 8601 date-time: ${JSON.stringify(text)}` });
  return z.NEVER;
});

/** An optional wire date-time: absent or null stays absent. */
export const optionalIsoDateTime = optional(isoDateTime);
