import { PersistentMethodCache } from '@/core/caching/persistant/persistent_method_cache';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import type { FailResult } from '@/core/utils/fail_result';
import type { JsonObject } from '@/core/utils/json';
import type { MarketingPreferences } from '@/features/profile/data/entities/customer';
import type {
  AddressUpdateRequest,
  CustomerUpdateRequest,
  MarketingPreferencesUpdateRequest,
} from '@/features/profile/data/entities/update_requests';
import type { ProfileApiClient } from '@/features/profile/data/sources/remote/profile_api_client';
import type { Address, MyProfile } from '@/features/profile/domain/models/my_profile';
import { GetCustomerFailResult } from './get_customer_fail_result';
import {
  UpdateCustomerAddressFailResult,
  UpdateCustomerFailResult,
  UpdateMarketingPreferencesFailResult,
} from './update_fail_results';

/** The signed-in customer's record; every operation answers an ActionResult and never throws. */
export abstract class CustomerRepository {
  abstract getCustomer(options?: { ignoreCache?: boolean }): Promise<ActionResult<MyProfile>>;
  /** The consents of the stored profile (read from the service only when none is stored). */
  abstract getMarketingPreferences(): Promise<ActionResult<MarketingPreferences>>;
  /** The profile the service answers after the change. */
  abstract updateCustomerProfile(request: CustomerUpdateRequest): Promise<ActionResult<MyProfile>>;
  /** The address the service answers after the change. */
  abstract updateCustomerAddress(request: AddressUpdateRequest): Promise<ActionResult<Address>>;
  /** The consents the service answers after the change. */
  abstract updateMarketingPreferences(
    request: MarketingPreferencesUpdateRequest,
  ): Promise<ActionResult<MarketingPreferences>>;
  /** Empties the in-memory copy only; the stored copy is deleted by whoever signs the customer out. */
  abstract clearCache(): Promise<void>;
}

/** The profile models (and their stored form's schema): loaded with the read or change that needs them. */
const profileModels = () => import('@/features/profile/domain/models/my_profile');

/** The one process-wide copy of the customer record, kept under "__getCustomerJSONCached". */
export const customerJsonCache = new PersistentMethodCache<JsonObject>({ methodName: '_getCustomerJSON' });

export class CustomerRepositoryImpl extends CustomerRepository {
  constructor(private readonly api: ProfileApiClient) {
    super();
    void customerJsonCache.load();
  }

  async getCustomer({ ignoreCache = false }: { ignoreCache?: boolean } = {}): Promise<
    ActionResult<MyProfile>
  > {
    try {
      const [json, { MyProfile }] = await withRecords(
        this._getCustomerJSON({ ignoreCache }),
        profileModels(),
      );
      return ActionResult.success(MyProfile.fromJson(json));
    } catch {
      // The client has reported the failure already; here it only becomes the operation's result.
      return ActionResult.failure(new GetCustomerFailResult());
    }
  }

  async getMarketingPreferences(): Promise<ActionResult<MarketingPreferences>> {
    const result = await this.getCustomer();
    if (!result.isSuccess || !result.data) return ActionResult.failure(new GetCustomerFailResult());
    return ActionResult.success(result.data.marketingPreferences);
  }

  // Every change empties the copy, in memory and stored, whatever the service answered: a change
  // that failed on the way back may still have been made.

  updateCustomerProfile(request: CustomerUpdateRequest): Promise<ActionResult<MyProfile>> {
    return this.change(
      async () => {
        const [customer, { MyProfile }] = await withRecords(
          this.api.updateCustomerProfile(request),
          profileModels(),
        );
        return MyProfile.fromCustomer(customer);
      },
      () => new UpdateCustomerFailResult(),
    );
  }

  updateCustomerAddress(request: AddressUpdateRequest): Promise<ActionResult<Address>> {
    return this.change(
      async () => {
        const [raw, { Address }] = await withRecords(
          this.api.updateCustomerAddress(request),
          profileModels(),
        );
        return Address.fromAddressRaw(raw);
      },
      () => new UpdateCustomerAddressFailResult(),
    );
  }

  updateMarketingPreferences(
    request: MarketingPreferencesUpdateRequest,
  ): Promise<ActionResult<MarketingPreferences>> {
    return this.change(
      async () => (await this.api.updateMarketingPreferences(request)).marketingPreferences,
      () => new UpdateMarketingPreferencesFailResult(),
    );
  }

  async clearCache(): Promise<void> {
    customerJsonCache.clear();
  }

  private async change<T>(call: () => Promise<T>, failure: () => FailResult): Promise<ActionResult<T>> {
    let held: ActionResult<T> | undefined;
    try {
      return await customerJsonCache.clearingMutation(async () => {
        try {
          held = ActionResult.success(await call());
        } catch {
          // The client has reported the failure already.
          held = ActionResult.failure<T>(failure());
        }
        return held;
      });
    } catch (error) {
      // Only the stored copy's deletion can fail here; the change's own outcome still stands.
      logError(error, { trace: stackOf(error) });
      return held ?? ActionResult.failure<T>(failure());
    }
  }

  private _getCustomerJSON({ ignoreCache }: { ignoreCache: boolean }): Promise<JsonObject> {
    return customerJsonCache.read(
      async () => {
        const [customer, { MyProfile }] = await withRecords(this.api.getCustomer(), profileModels());
        return MyProfile.fromCustomer(customer).toJson() as unknown as JsonObject;
      },
      { ignoreCache },
    );
  }
}
