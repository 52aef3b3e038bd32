import * as z from 'zod/mini';
import { isoDateTime } from '@/core/utils/date_time_schema';
import { optional, optionalText } from '@/core/utils/wire_fields';

/** One whitelist entry of a vehicle as the customer service sends it (note the upper-case "VRM"). */
export const WhitelistReferenceEntitySchema = z.object({
  passId: z.string(),
  glCode: z.string(),
  referenceNumber: z.string(),
  zPReferenceVRM: z.string(),
  whiteListStart: isoDateTime,
  whiteListEnd: isoDateTime,
});
export type WhitelistReferenceEntity = z.infer<typeof WhitelistReferenceEntitySchema>;

/**
 * A vehicle as the customer service sends it. A missing required key or a value of another JSON type
 * fails the record, and with it the whole list it came in; unknown keys are ignored.
 */
export const VehicleEntitySchema = z.object({
  vrm: z.string(),
  friendlyName: optionalText,
  defaultEnabled: z.boolean(),
  autoPayEnabled: z.boolean(),
  vehicleType: optionalText,
  vehicleMake: optionalText,
  vehicleModel: optionalText,
  vehicleColor: optionalText,
  vehicleFuelType: z.int(),
  dateAdded: isoDateTime,
  id: z.string(),
  whitelistReferences: optional(z.array(WhitelistReferenceEntitySchema)),
});
export type VehicleEntity = z.infer<typeof VehicleEntitySchema>;

/** The "getVehicles" data: one unreadable vehicle fails the whole list. */
export const VehicleEntityListSchema = z.array(VehicleEntitySchema);

export const VehicleLimitEntitySchema = z.object({ limit: z.int() });
export type VehicleLimitEntity = z.infer<typeof VehicleLimitEntitySchema>;
