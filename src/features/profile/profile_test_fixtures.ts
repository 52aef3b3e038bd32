import { ActionResult } from '@/core/utils/action_result';
import type { MarketingPreferences } from '@/features/profile/data/entities/customer';
import type {
  AddressUpdateRequest,
  CustomerUpdateRequest,
  MarketingPreferencesUpdateRequest,
} from '@/features/profile/data/entities/update_requests';
import { Address, MyProfile, QR } from '@/features/profile/domain/models/my_profile';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { GetCustomerFailResult } from '@/features/profile/domain/repository/get_customer_fail_result';

/**
 * One object shared by each default profile, so a test that changed it in place would affect later
 * profiles; pass a fresh object instead.
 */
export const NO_MARKETING: MarketingPreferences = {
  email: false,
  phone: false,
  sms: false,
  post: false,
  pushNotifications: false,
};

/** A profile for tests: the seeded demo customer unless a field says otherwise. */
export function testProfile(fields: Partial<Record<keyof MyProfile, unknown>> = {}): MyProfile {
  // Tests for the key's presence, not its value, so an explicit undefined survives: testProfile({
  // address: undefined }) has no address, while testProfile() gets 12 Station Road. The cast is
  // unchecked, so a wrongly typed override passes through.
  const value = <T>(key: keyof MyProfile, fallback: T): T => (key in fields ? (fields[key] as T) : fallback);
  return new MyProfile(
    value('firstName', 'Alex'),
    value('lastName', 'Morgan'),
    value('mobileNumber', '07700 900123'),
    value('email', 'alex.morgan@example.com'),
    value<Address | undefined>(
      'address',
      new Address('12 Station Road', undefined, 'Reading', 'RG1 1AA', 'GB'),
    ),
    value<QR | undefined>('qrCode', new QR('QR-ALEX-0001')),
    value('confirmedMarketingPreferences', true),
    value('marketingPreferences', NO_MARKETING),
    value('isActive', true),
  );
}

/** A customer repository whose answers a test sets; it records every call. */
export class FakeCustomerRepository extends CustomerRepository {
  customer: () => Promise<ActionResult<MyProfile>> = async () => ActionResult.success(testProfile());
  /**
   * Carries over the three requested fields; the rest, such as the email, falls back to the seeded
   * values.
   */
  profileChange: (request: CustomerUpdateRequest) => Promise<ActionResult<MyProfile>> = async (r) =>
    ActionResult.success(
      testProfile({ firstName: r.firstName, lastName: r.lastName, mobileNumber: r.mobileNumber }),
    );
  addressChange: (request: AddressUpdateRequest) => Promise<ActionResult<Address>> = async (r) =>
    ActionResult.success(new Address(r.line1, r.line2 ?? undefined, r.townCity, r.postCode, r.countryCode));
  /**
   * Entries are pushed before the answer function runs, so a call that fails or rejects is logged
   * too.
   */
  readonly calls: { name: string; argument?: unknown }[] = [];

  async getCustomer(options?: { ignoreCache?: boolean }) {
    this.calls.push({ name: 'getCustomer', argument: options });
    return this.customer();
  }
  async getMarketingPreferences() {
    // Goes through getCustomer, so the log shows a 'getCustomer' entry with an undefined argument.
    // A result without data becomes a GetCustomerFailResult, whatever the first failure was.
    const result = await this.getCustomer();
    return result.data
      ? ActionResult.success(result.data.marketingPreferences)
      : ActionResult.failure<MarketingPreferences>(new GetCustomerFailResult());
  }
  async updateCustomerProfile(request: CustomerUpdateRequest) {
    this.calls.push({ name: 'updateCustomerProfile', argument: request.toJson() });
    return this.profileChange(request);
  }
  async updateCustomerAddress(request: AddressUpdateRequest) {
    this.calls.push({ name: 'updateCustomerAddress', argument: request.toJson() });
    return this.addressChange(request);
  }
  async updateMarketingPreferences(request: MarketingPreferencesUpdateRequest) {
    this.calls.push({ name: 'updateMarketingPreferences', argument: request.toJson() });
    // Echoes the request without touching the customer answer.
    return ActionResult.success(request.marketingPreferences);
  }
  async clearCache() {}
}
