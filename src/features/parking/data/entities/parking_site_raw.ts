import * as z from 'zod/mini';
import { integer, optional } from './wire_fields';

/** The "paymentMethod" object: read for its shape only, so all three flags must be there. */
export const PaymentMethodRawSchema = z.object({
  autoPay: z.boolean(),
  payOnArrival: z.boolean(),
  qrCode: z.boolean(),
});
export type PaymentMethodRaw = z.infer<typeof PaymentMethodRawSchema>;

/**
 * One car park of the search list. Keys the record does not list are ignored; a listed key of
 * another JSON type fails the record, and with it the whole reply it came in.
 */
export const ParkingSiteRawSchema = z.object({
  qvrCarParkId: z.string(),
  carParkTitle: z.string(),
  postcodePart1: optional(z.string()),
  postcodePart2: optional(z.string()),
  equipmentType: optional(z.string()),
  /** Decimal degrees written as text. */
  latitude: optional(z.string()),
  longitude: optional(z.string()),
  gateway: optional(z.boolean()),
  season: optional(z.boolean()),
  electricalChargingPoints: optional(z.boolean()),
  parkpass: optional(z.boolean()),
  /** Any JSON number, held as a double. */
  distance: optional(z.number()),
  status: optional(z.string()),
  paymentMethod: PaymentMethodRawSchema,
  mobilePaymentServiceId: z.string(),
  carParkFeatures: optional(z.array(z.string())),
});
export type ParkingSiteRaw = z.infer<typeof ParkingSiteRawSchema>;

/** One car park's details: the search record followed by the details keys. */
export const ParkingSiteDetailRawSchema = z.extend(ParkingSiteRawSchema, {
  preBook: optional(z.boolean()),
  amendedDate: optional(z.string()),
  addressLine1: optional(z.string()),
  addressLine2: optional(z.string()),
  addressLine3: optional(z.string()),
  addressLine4: optional(z.string()),
  addressLine5: optional(z.string()),
  numberOfSpaces: integer(),
  maxHeight: optional(z.string()),
  carParkType: optional(z.string()),
  openHours: optional(z.string()),
  openHoursText: optional(z.string()),
  acceptsCreditCards: optional(z.boolean()),
  numberOfDisabledBays: optional(z.string()),
  lifts: optional(z.string()),
  vehicleEntries: optional(z.string()),
  vehicleExits: optional(z.string()),
  widerBays: optional(z.string()),
  saferParking: optional(z.string()),
  disabledParkingAward: optional(z.string()),
  carParkItemTitle: optional(z.string()),
  urlLink: optional(z.string()),
  seasonTicketPrice: optional(z.string()),
  text1: optional(z.string()),
  TariffDetails: z.string(),
  CreatedDate: z.string(),
  ModifiedDate: z.string(),
  canExtend: optional(z.boolean()),
});
export type ParkingSiteDetailRaw = z.infer<typeof ParkingSiteDetailRawSchema>;
