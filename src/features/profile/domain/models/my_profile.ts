// The tree-shakable build: only the checks these records use reach the bundle.
import * as z from 'zod/mini';
import {
  MarketingPreferencesSchema,
  type AddressRaw,
  type Customer,
  type MarketingPreferences,
} from '@/features/profile/data/entities/customer';

/**
 * Absent optional parts are undefined here but null in the raw and stored forms; fromAddressRaw
 * and toJson convert between the two.
 */
export class Address {
  constructor(
    readonly line1: string,
    readonly line2: string | undefined,
    readonly townCity: string,
    readonly postCode: string,
    readonly countryCode: string | undefined,
  ) {}

  static fromAddressRaw(raw: AddressRaw): Address {
    return new Address(
      raw.line1,
      raw.line2 ?? undefined,
      raw.townCity,
      raw.postCode,
      raw.countryCode ?? undefined,
    );
  }

  /**
   * Writes null for an absent part because JSON.stringify drops undefined keys; the key stays
   * visible in the stored text.
   */
  toJson() {
    return {
      line1: this.line1,
      line2: this.line2 ?? null,
      townCity: this.townCity,
      postCode: this.postCode,
      countryCode: this.countryCode ?? null,
    };
  }
}

export class QR {
  constructor(readonly qrCodeId: string) {}
}

/**
 * The two nullish fields may be null or missing altogether, and fromJson turns both into
 * undefined.
 */
const AddressJson = z.object({
  line1: z.string(),
  line2: z.nullish(z.string()),
  townCity: z.string(),
  postCode: z.string(),
  countryCode: z.nullish(z.string()),
});

/** The stored form of a profile, as the response cache keeps it. */
export const MyProfileJsonSchema = z.object({
  firstName: z.string(),
  lastName: z.string(),
  mobileNumber: z.string(),
  email: z.string(),
  address: z.nullable(AddressJson),
  qrCode: z.nullable(z.object({ qrCodeId: z.string() })),
  confirmedMarketingPreferences: z.boolean(),
  marketingPreferences: MarketingPreferencesSchema,
  isActive: z.boolean(),
});
/**
 * Derived from the schema, so a new field there makes toJson fail to compile until it is written
 * too.
 */
export type MyProfileJson = z.infer<typeof MyProfileJsonSchema>;

/** What the app believes about the signed-in customer. */
export class MyProfile {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly mobileNumber: string,
    readonly email: string,
    readonly address: Address | undefined,
    readonly qrCode: QR | undefined,
    readonly confirmedMarketingPreferences: boolean,
    readonly marketingPreferences: MarketingPreferences,
    readonly isActive: boolean,
  ) {}

  /** Only the first address and the first access code count. */
  static fromCustomer(customer: Customer): MyProfile {
    const details = customer.personalDetails;
    // Indexing an empty list gives undefined, which the checks below carry into the profile. With
    // no addresses and the codes QR-1 and QR-2, the profile has an undefined address and the code
    // QR-1.
    const address = customer.addresses[0];
    const qr = customer.qrCodes[0];
    // A null mobile number is replaced by a string, because the stored schema refuses null there.
    // Any state other than exactly 'Active' makes the profile inactive.
    return new MyProfile(
      details.firstName,
      details.lastName,
      details.mobileNumber ?? '',
      details.emailAddress,
      address ? Address.fromAddressRaw(address) : undefined,
      qr ? new QR(qr.qrCodeId) : undefined,
      customer.confirmedMarketingPreferences,
      customer.marketingPreferences,
      customer.state === 'Active',
    );
  }

  /**
   * Throws when a required field is missing or has the wrong type; the repository's getCustomer
   * turns that into its fail result. Fresh reads pass through here as well as cached ones, so a
   * field added to the model must be carried by fromCustomer, toJson, the schema and this method.
   */
  static fromJson(json: unknown): MyProfile {
    const data = MyProfileJsonSchema.parse(json);
    return new MyProfile(
      data.firstName,
      data.lastName,
      data.mobileNumber,
      data.email,
      data.address
        ? new Address(
            data.address.line1,
            data.address.line2 ?? undefined,
            data.address.townCity,
            data.address.postCode,
            data.address.countryCode ?? undefined,
          )
        : undefined,
      data.qrCode ? new QR(data.qrCode.qrCodeId) : undefined,
      data.confirmedMarketingPreferences,
      data.marketingPreferences,
      data.isActive,
    );
  }

  toJson(): MyProfileJson {
    // The address and qrCode keys must be present, as the schema takes null for them but not a
    // missing key. The preferences are spread into a new object, so changing the result leaves
    // this profile as it was.
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      mobileNumber: this.mobileNumber,
      email: this.email,
      address: this.address?.toJson() ?? null,
      qrCode: this.qrCode ? { qrCodeId: this.qrCode.qrCodeId } : null,
      confirmedMarketingPreferences: this.confirmedMarketingPreferences,
      marketingPreferences: { ...this.marketingPreferences },
      isActive: this.isActive,
    };
  }
}
