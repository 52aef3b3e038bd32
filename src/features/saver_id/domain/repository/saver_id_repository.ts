/*
 * Turns the client's promo-code calls into ActionResults. Each operation hands its running call to
 * `mapped`, which waits for the reply and for the model class, and a throw at any point of that
 * becomes a failure. Only an apply tells kinds of failure apart; a read or a removal fails without
 * a text.
 */
import { withRecords } from '@/core/http/with_records';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import {
  SaverIdRefusal,
  type SaverIdApiClient,
} from '@/features/saver_id/data/sources/remote/saver_id_api_client';
import { ActivationCodeException } from '@/features/saver_id/domain/activation_code_exception';
import type { SaverId } from '@/features/saver_id/domain/models/saver_id';

/**
 * The import of the model above is type-only, so the class itself is loaded here, on first use,
 * and not together with this module.
 */
const codeModels = () => import('@/features/saver_id/domain/models/saver_id');

/** The text of the failure that asks for an activation code. */
export const ACTIVATION_REQUIRED = 'activation';

/** The customer's promo codes. No operation throws; each success carries the list the reply holds. */
export class SaverIdRepository {
  constructor(private readonly api: SaverIdApiClient) {}

  async getSaverIds(): Promise<ActionResult<SaverId[]>> {
    try {
      // The await must stay inside the try: without it, success would wrap a pending promise and a
      // later rejection would miss the catch.
      return ActionResult.success(await this.mapped(this.api.getSaverIds()));
    } catch {
      return ActionResult.failure();
    }
  }

  async removeSaverId(saverId: string): Promise<ActionResult<SaverId[]>> {
    try {
      return ActionResult.success(await this.mapped(this.api.removeSaverId(saverId)));
    } catch {
      return ActionResult.failure();
    }
  }

  async applySaverId(saverId: string, activationCode?: string): Promise<ActionResult<SaverId[]>> {
    try {
      return ActionResult.success(await this.mapped(this.api.applySaverId(saverId, activationCode)));
    } catch (error) {
      // The add bloc compares the failure text with the same constant, so this case reaches it as
      // a plain text and not as an exception.
      if (error instanceof ActivationCodeException) {
        return ActionResult.failure(FailResult.generic(ACTIVATION_REQUIRED));
      }
      if (error instanceof SaverIdRefusal) return ActionResult.failure(error.result.failResult);
      return ActionResult.failure();
    }
  }

  private async mapped(call: ReturnType<SaverIdApiClient['getSaverIds']>): Promise<SaverId[]> {
    // The request is already under way when it arrives here, so the model import runs beside it
    // and not after it.
    const [raws, { SaverId }] = await withRecords(call, codeModels());
    return raws.map((raw) => SaverId.fromData(raw));
  }
}
