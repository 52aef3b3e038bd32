// The tree-shakable build: only the checks these records use reach the bundle.
import * as z from 'zod/mini';

/**
 * All five flags must be present: a record with only email set fails to parse, rather than having
 * the others default to false.
 */
export const MarketingPreferencesSchema = z.object({
  email: z.boolean(),
  phone: z.boolean(),
  sms: z.boolean(),
  post: z.boolean(),
  pushNotifications: z.boolean(),
});
export type MarketingPreferences = z.infer<typeof MarketingPreferencesSchema>;

/**
 * The mobile number may be null, but the key itself must be there; nullable does not mean
 * optional.
 */
export const PersonalDetailsSchema = z.object({
  firstName: z.string(),
  lastName: z.string(),
  mobileNumber: z.nullable(z.string()),
  emailAddress: z.string(),
});

export const AccountInformationSchema = z.object({
  accountReference: z.string(),
  accountNumber: z.string(),
});

/**
 * A missing second line or country has to arrive as null, since leaving the key out fails the
 * parse of the whole customer record.
 */
export const AddressRawSchema = z.object({
  line1: z.string(),
  line2: z.nullable(z.string()),
  townCity: z.string(),
  postCode: z.string(),
  countryCode: z.nullable(z.string()),
});
export type AddressRaw = z.infer<typeof AddressRawSchema>;

export const QRRawSchema = z.object({ qrCodeId: z.string() });

/** The customer service's record of the signed-in customer; every key is required. */
export const CustomerSchema = z.object({
  state: z.string(),
  companyId: z.string(),
  companyCustomerId: z.string(),
  marketingPreferences: MarketingPreferencesSchema,
  termsAndConditions: z.boolean(),
  privacyPolicy: z.boolean(),
  addresses: z.array(AddressRawSchema),
  qrCodes: z.array(QRRawSchema),
  personalDetails: PersonalDetailsSchema,
  accountInformation: AccountInformationSchema,
  customerId: z.string(),
  confirmedMarketingPreferences: z.boolean(),
});
/**
 * Derived from the schema, so a key changed there changes the type with it.
 */
export type Customer = z.infer<typeof CustomerSchema>;
