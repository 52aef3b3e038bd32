import { PersistentMethodCache } from '@/core/caching/persistant/persistent_method_cache';
import { ActionResult } from '@/core/utils/action_result';
import type { JsonObject } from '@/core/utils/json';
import type { ProfileApiClient } from '@/features/profile/data/sources/remote/profile_api_client';
import { MyProfile } from '@/features/profile/domain/models/my_profile';
import { GetCustomerFailResult } from './get_customer_fail_result';

/** The signed-in customer's record; every operation answers an ActionResult and never throws. */
export abstract class CustomerRepository {
  abstract getCustomer(options?: { ignoreCache?: boolean }): Promise<ActionResult<MyProfile>>;
  /** Empties the in-memory copy only; the stored copy is deleted by whoever signs the customer out. */
  abstract clearCache(): Promise<void>;
}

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
      const json = await this._getCustomerJSON({ ignoreCache });
      return ActionResult.success(MyProfile.fromJson(json));
    } catch {
      // The client has reported the failure already; here it only becomes the operation's result.
      return ActionResult.failure(new GetCustomerFailResult());
    }
  }

  async clearCache(): Promise<void> {
    customerJsonCache.clear();
  }

  private _getCustomerJSON({ ignoreCache }: { ignoreCache: boolean }): Promise<JsonObject> {
    return customerJsonCache.read(
      async () => MyProfile.fromCustomer(await this.api.getCustomer()).toJson() as unknown as JsonObject,
      { ignoreCache },
    );
  }
}
