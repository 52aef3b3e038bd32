import type { MarketingPreferences } from './customer';

/** The body of a change of name and mobile number; texts go as the customer typed them. */
export class CustomerUpdateRequest {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly mobileNumber: string,
  ) {}

  toJson() {
    return { firstName: this.firstName, lastName: this.lastName, mobileNumber: this.mobileNumber };
  }
}

/**
 * The body of a change of billing address. The service reads the keys in this order, which is not
 * the order of the form's fields; an absent second line is sent as null, never left out.
 */
export class AddressUpdateRequest {
  constructor(
    readonly line1: string,
    readonly line2: string | null | undefined,
    readonly postCode: string,
    readonly townCity: string,
    readonly countryCode: string,
  ) {}

  toJson() {
    return {
      line1: this.line1,
      line2: this.line2 ?? null,
      postCode: this.postCode,
      townCity: this.townCity,
      countryCode: this.countryCode,
    };
  }
}

/** The body of a change of marketing consents: all five flags. */
export class MarketingPreferencesUpdateRequest {
  constructor(readonly marketingPreferences: MarketingPreferences) {}

  toJson() {
    const { email, phone, sms, post, pushNotifications } = this.marketingPreferences;
    return { marketingPreferences: { email, phone, sms, post, pushNotifications } };
  }
}
