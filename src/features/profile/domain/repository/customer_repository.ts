import type { ActionResult } from '../../../../core/utils/action_result';
import type { MyProfile } from '../../domain/models/my_profile';

/** The signed-in customer's record; every operation answers an ActionResult and never throws. */
export abstract class CustomerRepository {
  abstract getCustomer(options?: { ignoreCache?: boolean }): Promise<ActionResult<MyProfile>>;
  /** Empties the in-memory copy only; the stored copy is deleted by whoever signs the customer out. */
  abstract clearCache(): Promise<void>;
}
