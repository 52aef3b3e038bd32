import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { HttpFailure, type HttpReply } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { ApiResponse } from '@/core/utils/api_response';
import { FailResult } from '@/core/utils/fail_result';
import { isJsonObject } from '@/core/utils/json';
import type { SaverIdRaw } from '@/features/saver_id/data/entities/saver_id_raw';
import { ActivationCodeException } from '@/features/saver_id/domain/activation_code_exception';

const codeRecords = () => import('@/features/saver_id/data/entities/saver_id_raw');

/** The service's own answers to a refused code, shown to the customer as they are. */
export const MAXIMUM_USES_TEXT =
  'The SaverID you’ve entered has reached its maximum number of uses.  Please contact your company’s Group Administrator for assistance';
export const EXPIRED_TEXT =
  'The SaverID has expired.  Please contact your company’s Group Administrator for assistance';
// The service names no date to go after "until", so the sentence ends there.
export const NOT_YET_TEXT = "The SaverID you have entered can't be added until";
export const UNKNOWN_REFUSAL_TEXT =
  'Something went wrong! please contact your Group Administrator or QVR Customer Services for assistance';

/** A refusal the service explained: a failed result the repository hands on as it is. */
export class SaverIdRefusal extends Error {
  constructor(readonly result: ActionResult<never>) {
    super(result.failResult?.failureText ?? 'The promo code was refused');
    this.name = 'SaverIdRefusal';
  }
}

/**
 * What a refused apply means, from its "verifySaverResult": an integer, so a text "5" is no 5. An
 * answer without a body, with a body that is not an object, or with 0 is passed on as it came.
 */
export function applyFailureOf(failure: HttpFailure): Error {
  const body: unknown = failure.response?.data;
  if (body === null || body === undefined || !isJsonObject(body)) return failure;
  const result: unknown = body['verifySaverResult'];
  const code = typeof result === 'number' && Number.isInteger(result) ? result : undefined;
  const refused = (text: string) => new SaverIdRefusal(ActionResult.failure(FailResult.generic(text)));
  switch (code) {
    case 0:
      return failure;
    case 3:
      return new ActivationCodeException();
    case 5:
    case 8:
      return refused(MAXIMUM_USES_TEXT);
    case 10:
      return refused(EXPIRED_TEXT);
    case 9:
      return refused(NOT_YET_TEXT);
    default:
      return refused(UNKNOWN_REFUSAL_TEXT);
  }
}

/** The promotions service: the customer's promo codes, each call a POST answering the whole list. */
export class SaverIdApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  getSaverIds(): Promise<SaverIdRaw[]> {
    return this.reported(() => this.call('/get', undefined, 'getSaverIds'));
  }

  removeSaverId(saverId: string): Promise<SaverIdRaw[]> {
    return this.reported(() => this.call('/remove', { saverId }, 'removeSaverId'));
  }

  /** "activationCode" is always sent, null without one. A refusal is read, not reported. */
  async applySaverId(saverId: string, activationCode?: string): Promise<SaverIdRaw[]> {
    try {
      return await this.call('/apply', { saverId, activationCode: activationCode ?? null }, 'applySaverId');
    } catch (error) {
      // A reply with a status outside 2xx, or none at all; a 2xx reply that does not read is a fault.
      if (error instanceof HttpFailure && error.kind !== 'badReply') throw applyFailureOf(error);
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }

  private async call(path: string, body: unknown, operation: string): Promise<SaverIdRaw[]> {
    const [reply, { SaverIdRawListSchema }] = await withRecords(
      Api.http.post(`${this.endpoints.promotionsServiceUrl}${path}`, { body }),
      codeRecords(),
    );
    return SaverIdRawListSchema.parse(listOf(reply, operation));
  }

  private async reported<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}

/** The envelope's list; null "data" is an empty one, a reply without a body none at all. */
function listOf(reply: HttpReply, operation: string): unknown {
  if (reply.data === null || reply.data === undefined) {
    throw new Error(`Could not parse SaverIdApiClient.${operation}() response!`);
  }
  if (!(reply.data instanceof ApiResponse)) {
    throw new Error(`SaverIdApiClient.${operation}(): the reply is not a {"code", "data"} object`);
  }
  return reply.data.data ?? [];
}
