/*
 * Turns the API client's promises into `ActionResult` values, so callers check a result instead of
 * catching. Both operations share one shape: call the client inside a try and map whatever it
 * throws to a generic failure.
 */
import { withRecords } from '@/core/http/with_records';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { DisableAccountRequest } from '@/features/delete_account/data/entities/disable_account_request';
import type { DeleteAccountApiClient } from '@/features/delete_account/data/sources/remote/delete_account_api_client';
import type { Reason } from '@/features/delete_account/domain/models/reason';

/**
 * Keeps only the error's text: `new Error('lost')` becomes "Error: lost", and its type and stack
 * are gone.
 */
const failureOf = <T>(error: unknown) => ActionResult.failure<T>(FailResult.generic(String(error)));

/** Closing the account. No operation throws. */
export class DeleteAccountRepository {
  constructor(private readonly api: DeleteAccountApiClient) {}

  async getDisableReasons(): Promise<ActionResult<Reason[]>> {
    try {
      // Both arguments are started before either is awaited, so the model's module loads while the
      // request is under way.
      const [raws, { Reason }] = await withRecords(
        this.api.getDisableReasons(),
        import('@/features/delete_account/domain/models/reason'),
      );
      return ActionResult.success(raws.map((raw) => Reason.fromData(raw)));
    } catch (error) {
      return failureOf(error);
    }
  }

  async disableAccount(reasonId: string, additionalReason: string): Promise<ActionResult<boolean>> {
    try {
      // The `await` has to stand inside the try; a promise returned without it would reject past
      // the catch.
      return ActionResult.success(
        await this.api.disableAccount(new DisableAccountRequest(reasonId, additionalReason)),
      );
    } catch (error) {
      return failureOf(error);
    }
  }
}
