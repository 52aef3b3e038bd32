/*
 * Checks a pass as the orders service sends it and turns it into a typed record, with the date
 * keys run through the shared date schemas. The pass schema nests the vehicle, company and
 * cancellation schemas, and the list schema applies it to each element. Every type here is
 * inferred from its schema, so a key is added or loosened in one place and the compiler carries
 * the change to the readers.
 */
import * as z from 'zod/mini';
import { isoDateTime, optionalIsoDateTime } from '@/core/utils/date_time_schema';
import { optional, optionalText } from '@/core/utils/wire_fields';

/**
 * Neither key is required, so an empty object parses: a pass that has a vehicle may still lack its
 * vehicleId or vrm.
 */
export const SeasonTicketVehicleSchema = z.object({
  vehicleId: optionalText,
  vrm: optionalText,
});
export type SeasonTicketVehicle = z.infer<typeof SeasonTicketVehicleSchema>;

/** Present on corporate passes. */
export const CompanyPassRelatedInformationSchema = z.object({
  ticketNumber: z.string(),
  companyName: optionalText,
  primaryCompanyContact: optionalText,
});
/**
 * Of the three keys only ticketNumber is sure to be there; readers must allow for the other two
 * being undefined.
 */
export type CompanyPassRelatedInformation = z.infer<typeof CompanyPassRelatedInformationSchema>;

/**
 * With no required key, the presence of this object does not prove that a cancellation date or a
 * refund is known.
 */
export const CancelActionDataSchema = z.object({
  on: optionalIsoDateTime,
  by: optionalText,
  refundId: optionalText,
  reasonId: optionalText,
  description: optionalText,
});
export type CancelActionData = z.infer<typeof CancelActionDataSchema>;

/**
 * One pass of the orders service. A missing or mistyped required key fails the whole reply;
 * optional keys may be absent or null.
 */
export const CurrentSeasonTicketEntitySchema = z.object({
  isCompanyPass: optional(z.boolean()),
  companyPassRelatedInformation: optional(CompanyPassRelatedInformationSchema),
  vehicle: optional(SeasonTicketVehicleSchema),
  /** Stored unchanged. */
  discount: z.optional(z.unknown()),
  id: z.string(),
  orderId: optionalText,
  orderNumber: optionalText,
  siteName: optionalText,
  siteLocation: optionalText,
  autoRenew: z.boolean(),
  passCategory: optionalText,
  customerId: optionalText,
  passStatus: optionalText,
  productName: optionalText,
  productId: optionalText,
  /** The car park's ZRN number. */
  carParkId: optional(z.int()),
  productShortDescription: optionalText,
  productLongDescription: optionalText,
  price: optional(z.number()),
  currency: optionalText,
  startDate: isoDateTime,
  endDate: optionalIsoDateTime,
  renewDate: optionalIsoDateTime,
  expiryPeriod: optionalText,
  parkingAllowance: optional(z.int()),
  parkingAllowanceType: optionalText,
  parkingAllowanceRemaining: optional(z.int()),
  receiptUrl: optionalText,
  showConsumption: optional(z.boolean()),
  displayStatus: optionalText,
  carParkGLCode: optionalText,
  planId: optionalText,
  expiryDays: optional(z.int()),
  /** Stored unchanged. */
  paymentMethod: z.optional(z.unknown()),
  cancelDate: optionalIsoDateTime,
  cancelDetails: optional(CancelActionDataSchema),
});
export type CurrentSeasonTicketEntity = z.infer<typeof CurrentSeasonTicketEntitySchema>;

/** The "passes" data: one unreadable pass fails the whole list. */
export const CurrentSeasonTicketEntityListSchema = z.array(CurrentSeasonTicketEntitySchema);
