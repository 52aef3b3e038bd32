import * as z from 'zod/mini';
import type { DateTime } from '@/core/utils/date_time';
import { isoDateTime, optionalIsoDateTime } from '@/core/utils/date_time_schema';
import { optional, optionalText } from '@/core/utils/wire_fields';

/**
 * One promo code of the promotions service (which calls them saver identifiers). The nine required
 * keys must be there with their types, or the whole reply is unreadable; the others may be absent
 * or null.
 */
export const SaverIdRawSchema = z.object({
  saverId: z.string(),
  name: z.string(),
  description: z.string(),
  status: z.int(),
  statusName: z.string(),
  activationCodeType: optional(z.int()),
  activationCodeTypeName: optionalText,
  duration: z.int(),
  onEventType: optional(z.int()),
  isDefaultSaver: optional(z.boolean()),
  remainingInventory: optional(z.int()),
  totalInventory: optional(z.int()),
  maxUserAllowed: optional(z.int()),
  maxUserAllowedType: optional(z.int()),
  /** Stored unchanged. */
  extraDataToDisplay: z.optional(z.unknown()),
  requester: optionalText,
  approver: optionalText,
  activationStartDate: isoDateTime,
  activationEndDate: optionalIsoDateTime,
  entitlementStartDate: optionalIsoDateTime,
  entitlementEndDate: optionalIsoDateTime,
  isSaverWithActivationCodes: optional(z.boolean()),
  id: z.string(),
  createdBy: optionalText,
  createdOn: optionalIsoDateTime,
  lastModifiedOn: optionalIsoDateTime,
  lastModifiedBy: optionalText,
  isActive: z.boolean(),
});
export type SaverIdRaw = z.infer<typeof SaverIdRawSchema>;

/** The "data" of every reply: one unreadable code fails the whole list. */
export const SaverIdRawListSchema = z.array(SaverIdRawSchema);

const dateJson = (value: DateTime | undefined) => (value === undefined ? null : value.toIso8601String());

/** The record as JSON, in the service's key order; absent optional values are written as null. */
export function saverIdRawToJson(raw: SaverIdRaw): Record<string, unknown> {
  return {
    saverId: raw.saverId,
    name: raw.name,
    description: raw.description,
    status: raw.status,
    statusName: raw.statusName,
    activationCodeType: raw.activationCodeType ?? null,
    activationCodeTypeName: raw.activationCodeTypeName ?? null,
    duration: raw.duration,
    onEventType: raw.onEventType ?? null,
    isDefaultSaver: raw.isDefaultSaver ?? null,
    remainingInventory: raw.remainingInventory ?? null,
    totalInventory: raw.totalInventory ?? null,
    maxUserAllowed: raw.maxUserAllowed ?? null,
    maxUserAllowedType: raw.maxUserAllowedType ?? null,
    extraDataToDisplay: raw.extraDataToDisplay ?? null,
    requester: raw.requester ?? null,
    approver: raw.approver ?? null,
    activationStartDate: raw.activationStartDate.toIso8601String(),
    activationEndDate: dateJson(raw.activationEndDate),
    entitlementStartDate: dateJson(raw.entitlementStartDate),
    entitlementEndDate: dateJson(raw.entitlementEndDate),
    isSaverWithActivationCodes: raw.isSaverWithActivationCodes ?? null,
    id: raw.id,
    createdBy: raw.createdBy ?? null,
    createdOn: dateJson(raw.createdOn),
    lastModifiedOn: dateJson(raw.lastModifiedOn),
    lastModifiedBy: raw.lastModifiedBy ?? null,
    isActive: raw.isActive,
  };
}
