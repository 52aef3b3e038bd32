/*
 * Wraps the remote calls for payment intents, free starts and extensions so that callers receive
 * an ActionResult instead of an exception. A throw from the API and a refusal it returns take
 * separate paths. The throw becomes a failure with a fixed text, which for starts and extensions
 * also says whether the reply was lost. A refused start is translated from the API's own fail
 * types into the single type its callers handle.
 */
import { HttpFailure, type HttpFailureKind } from '@/core/http/http_types';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type {
  ExtendPayAndDisplayRequest,
  PayAndDisplayPaymentIntent,
  PayAndDisplayPaymentIntentRequest,
  StartPayAndDisplayRequestLegacy,
} from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import type { PayAndDisplayApi } from '@/features/pay_and_display/data/sources/remote/pay_and_display_api';
import {
  ExtendPayAndDisplayFailure,
  PayAndDisplayServerErrorMessageFailResult,
  PayAndDisplayStripeFailResult,
  StartPayAndDisplayFailure,
} from '@/features/pay_and_display/domain/pay_and_display_fail_results';

export const NO_RESPONSE = 'Pay and Display API call failed to respond.';

/** Failures in which the request may have reached the service but its reply never came back. */
const LOST_REPLY_KINDS: readonly HttpFailureKind[] = [
  'connectionTimeout',
  'receiveTimeout',
  'connectionError',
];

/**
 * An HttpFailure that carries a response, say a 500, means the service did answer, so it does not
 * count as lost. Other thrown values, such as a parsing error, give false as well.
 */
const replyLost = (error: unknown) =>
  error instanceof HttpFailure && error.response === undefined && LOST_REPLY_KINDS.includes(error.kind);

/** Payment intents, free starts and extensions; every outcome is an ActionResult, nothing throws. */
export class PayAndDisplayRepository {
  constructor(private readonly api: PayAndDisplayApi) {}

  /** The intent as received, its client secret possibly null. */
  async createPaymentIntent(
    request: PayAndDisplayPaymentIntentRequest,
  ): Promise<ActionResult<PayAndDisplayPaymentIntent>> {
    try {
      // The await matters here: returning the bare promise would let its rejection bypass the
      // catch below.
      return ActionResult.success(await this.api.createPaymentIntent(request));
    } catch {
      return ActionResult.failure(
        FailResult.generic('Pay and Display API PaymentIntent call failed to respond.'),
      );
    }
  }

  /** Always a `StartPayAndDisplayFailure` on failure; the service's own texts are kept. */
  async startPayAndDisplayLegacy(request: StartPayAndDisplayRequestLegacy): Promise<ActionResult> {
    let result: ActionResult;
    try {
      result = await this.api.startPayAndDisplay(request);
    } catch (error) {
      return ActionResult.failure(new StartPayAndDisplayFailure(NO_RESPONSE, false, replyLost(error)));
    }
    if (result.isSuccess) return result;
    const fail = result.failResult;
    // From here on the service has answered, so replyLost keeps its default of false in each
    // failure built below.
    if (fail instanceof PayAndDisplayStripeFailResult)
      return ActionResult.failure(new StartPayAndDisplayFailure(fail.failureText, false));
    if (fail instanceof PayAndDisplayServerErrorMessageFailResult)
      return ActionResult.failure(new StartPayAndDisplayFailure(fail.failureText, fail.startTooDistant));
    // A fail of another type loses its own details and gets this general text.
    return ActionResult.failure(
      new StartPayAndDisplayFailure('Unable to start Pay and Display Session', false),
    );
  }

  async extendPayAndDisplay(request: ExtendPayAndDisplayRequest): Promise<ActionResult> {
    try {
      // The API answers an extension with a plain yes or no. A no is a refusal with a reply, so
      // replyLost stays false.
      if (await this.api.extendPayAndDisplay(request)) return ActionResult.success();
      return ActionResult.failure(new ExtendPayAndDisplayFailure('Unable to extend Pay and Display Session'));
    } catch (error) {
      return ActionResult.failure(new ExtendPayAndDisplayFailure(NO_RESPONSE, replyLost(error)));
    }
  }
}
