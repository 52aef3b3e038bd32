import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { HttpFailure } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { isJsonObject } from '@/core/utils/json';
import { reported } from '@/features/parking/data/sources/remote/reply_reading';
import {
  PayAndDisplayPaymentIntent,
  type ExtendPayAndDisplayRequest,
  type PayAndDisplayPaymentIntentRequest,
  type StartPayAndDisplayRequestLegacy,
} from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import {
  PayAndDisplayServerErrorMessageFailResult,
  PayAndDisplayStripeFailResult,
  START_TOO_DISTANT,
} from '@/features/pay_and_display/domain/pay_and_display_fail_results';
import { tariffRecords } from './tariffs_api';

/** The service's code for a start the payment provider refused. */
const PROVIDER_REFUSAL_CODE = 6006;

/**
 * The pay-and-display service: payment intents of priced sessions, free starts and extensions. No
 * call is retried.
 */
export class PayAndDisplayApi {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  private get base(): string {
    return this.endpoints.payAndDisplayServiceUrl;
  }

  /** A plain JSON reply, without the envelope; its client secret may be null. */
  createPaymentIntent(request: PayAndDisplayPaymentIntentRequest): Promise<PayAndDisplayPaymentIntent> {
    return reported(async () => {
      const [reply, { PayAndDisplayPaymentIntentRawSchema }] = await withRecords(
        Api.http.post(`${this.base}/paymentIntent`, { body: request.toJson(), replyKind: 'json' }),
        tariffRecords(),
      );
      if (reply.data === null || reply.data === undefined) {
        throw new Error(
          'Could not parse PayAndDisplayApiClient.createPaymentIntent() response. Response is null',
        );
      }
      return new PayAndDisplayPaymentIntent(
        PayAndDisplayPaymentIntentRawSchema.parse(reply.data).clientSecret,
      );
    });
  }

  /**
   * Starts a free session: a success only for status 200, whose body is not read. A refusal the
   * service explains (a text, or its provider code with a message) is a failure result; any other
   * failure is thrown, and only those that are not the HTTP client's are reported.
   */
  async startPayAndDisplay(request: StartPayAndDisplayRequestLegacy): Promise<ActionResult> {
    let status: number;
    try {
      // Taken as text so that no decoder looks at a success's body.
      status = (await Api.http.post(this.base, { body: request.toJson(), replyKind: 'text' })).status;
    } catch (error) {
      if (error instanceof HttpFailure) return ActionResult.failure(refusalOf(error));
      logError(error, { trace: stackOf(error) });
      throw error;
    }
    return status === 200
      ? ActionResult.success()
      : ActionResult.failure(FailResult.generic('Unknown error happened'));
  }

  /** True exactly for status 200; the body is not read. */
  extendPayAndDisplay(request: ExtendPayAndDisplayRequest): Promise<boolean> {
    return reported(async () => {
      const reply = await Api.http.post(`${this.base}/extend`, { body: request.toJson(), replyKind: 'text' });
      return reply.status === 200;
    });
  }
}

/**
 * What a refused free start says. A failure without a reply, a status or a body is thrown as it
 * came; so is a JSON refusal with another code. A provider refusal must carry its code and message
 * as texts, or it cannot be read either.
 */
function refusalOf(failure: HttpFailure): FailResult {
  const reply = failure.response;
  const body: unknown = reply?.data;
  if (!reply || reply.status === undefined || body === null || body === undefined) throw failure;
  if (typeof body === 'string') {
    // The client hands an empty body over as null, so a text here is never empty.
    return new PayAndDisplayServerErrorMessageFailResult(body, body === START_TOO_DISTANT);
  }
  if (!isJsonObject(body)) throw new Error('The refusal of the start is not a JSON object');
  if (body['code'] !== PROVIDER_REFUSAL_CODE) throw failure;
  const data = body['data'];
  const errorCode = isJsonObject(data) ? data['errorCode'] : undefined;
  const errorMessage = isJsonObject(data) ? data['errorMessage'] : undefined;
  if (typeof errorCode !== 'string' || typeof errorMessage !== 'string') {
    throw new Error('The provider refusal of the start has no "errorCode" and "errorMessage" texts');
  }
  return new PayAndDisplayStripeFailResult(errorMessage);
}
