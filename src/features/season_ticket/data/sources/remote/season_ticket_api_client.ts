import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { HttpFailure } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { isJsonObject } from '@/core/utils/json';
import { envelopeData, reported } from '@/features/parking/data/sources/remote/reply_reading';
import type { CurrentSeasonTicketEntity } from '@/features/season_ticket/data/entities/current_season_ticket_entity';
import type {
  DisableReasonRaw,
  DisableRenewalResponse,
} from '@/features/season_ticket/data/entities/disable_reason_raw';
import type { SeasonTicketReceiptEntity } from '@/features/season_ticket/data/entities/season_ticket_receipt_entity';
import type {
  ActivateCorporateSeasonTicketRequest,
  ChangeSeasonTicketVehicleRequest,
  GetSeasonTicketReceiptRequest,
  GetSeasonTicketRequest,
  SeasonTicketDisableRenewalRequest,
} from '@/features/season_ticket/data/entities/season_ticket_requests';
import {
  AddCorporateTicket,
  ChangeSeasonTicketVehicleResult,
} from '@/features/season_ticket/data/entities/season_ticket_results';
import type { SeasonTicketPaymentIntentRequest } from '@/features/season_ticket/data/entities/purchase_requests';
import type { StripeSecretResponse } from '@/features/season_ticket/data/entities/stripe_secret_response';
import type { ApiResponse } from '@/core/utils/api_response';

/** The passes' wire records, fetched while the request that needs them runs. */
const ticketRecords = () => import('@/features/season_ticket/data/entities/current_season_ticket_entity');

/**
 * Reads a reply body taken as text. The shared envelope decoder plays no part: a body without
 * "code" or "data" fails here rather than reaching the caller as it came.
 */
export function decodeTextEnvelope(text: unknown, operation: string): unknown {
  if (typeof text !== 'string' || text.length === 0) {
    throw new Error(`Could not parse ApiClient.${operation}() response. Response is null`);
  }
  const body: unknown = JSON.parse(text);
  // An object with an integer "code" (any value) and a "data" member.
  if (!isJsonObject(body) || !Number.isInteger(body['code']) || !('data' in body)) {
    throw new Error(`ApiClient.${operation}(): the reply is not a {"code", "data"} object`);
  }
  return body['data'];
}

/** Business codes from a refusal's body start here; they are the service's answer, not a fault. */
const FIRST_UNREPORTED_CODE = 599;

/**
 * The result code of a call whose reply body is not read: 0 for any 2xx reply, whatever its body
 * says; for a refused request the reply's status, replaced by the integer "code" of a JSON body when
 * there is one; 500 when there was no reply at all or anything else went wrong.
 */
async function resultCodeOf(call: () => Promise<unknown>): Promise<number> {
  try {
    await call();
    return 0;
  } catch (error) {
    const code = failureCode(error);
    if (code < FIRST_UNREPORTED_CODE) logError(error, { trace: stackOf(error) });
    return code;
  }
}

function failureCode(error: unknown): number {
  if (!(error instanceof HttpFailure)) return 500;
  const status = error.statusCode ?? 500;
  let body = error.response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return status;
    }
  }
  if (!isJsonObject(body) || body['code'] === null || body['code'] === undefined) return status;
  // A "code" that is not a whole number cannot be read as one: the call failed for another reason.
  return Number.isSafeInteger(body['code']) ? (body['code'] as number) : 500;
}

/** The orders service's season-ticket calls. Every failure is reported, then passed on. */
export class SeasonTicketApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  private url(path: string): string {
    return this.endpoints.ordersServiceUrl + path;
  }

  /** The customer's passes; "data": null is no pass at all. */
  getTickets(): Promise<CurrentSeasonTicketEntity[]> {
    return reported(async () => {
      const [reply, { CurrentSeasonTicketEntityListSchema }] = await withRecords(
        Api.http.get(this.url('/passes'), { replyKind: 'text' }),
        ticketRecords(),
      );
      const data = decodeTextEnvelope(reply.data, 'getTickets');
      return data === null ? [] : CurrentSeasonTicketEntityListSchema.parse(data);
    });
  }

  /** One pass of the customer; the id goes through the client's query encoding. */
  getTicket(request: GetSeasonTicketRequest): Promise<CurrentSeasonTicketEntity> {
    return reported(async () => {
      const [reply, { CurrentSeasonTicketEntitySchema }] = await withRecords(
        Api.http.get(this.url('/getPass'), { query: { passId: request.passId } }),
        ticketRecords(),
      );
      return CurrentSeasonTicketEntitySchema.parse(envelopeData(reply, 'getTicket'));
    });
  }

  /**
   * A payment intent for one pass; the envelope's data is its client secret. Nothing here writes the
   * secret anywhere: failures carry the request's kind, status and path only.
   */
  paymentIntent(request: SeasonTicketPaymentIntentRequest): Promise<StripeSecretResponse> {
    return reported(async () => {
      const [reply, { StripeSecretResponse }] = await withRecords(
        Api.http.post(this.url('/payment/paymentIntent'), { body: request.toJson() }),
        import('@/features/season_ticket/data/entities/stripe_secret_response'),
      );
      envelopeData(reply, 'paymentIntent');
      return StripeSecretResponse.fromApiRespone(reply.data as ApiResponse);
    });
  }

  /**
   * Never throws: the outcome is a result code. The body is taken as text so that no decoder looks
   * at a 2xx reply, which counts as success whatever it carries.
   */
  async changeSeasonTicketVehicle(
    request: ChangeSeasonTicketVehicleRequest,
  ): Promise<ChangeSeasonTicketVehicleResult> {
    const code = await resultCodeOf(() =>
      Api.http.post(this.url('/pass/vrmreassignment'), { body: request.toJson(), replyKind: 'text' }),
    );
    return new ChangeSeasonTicketVehicleResult(code);
  }

  /** Never throws: the outcome is a result code, read as for the vehicle change. */
  async addCorporateTicket(request: ActivateCorporateSeasonTicketRequest): Promise<AddCorporateTicket> {
    const code = await resultCodeOf(() =>
      Api.http.post(this.url('/passes/activate'), { body: request.toJson(), replyKind: 'text' }),
    );
    return new AddCorporateTicket(code);
  }

  /** The payment receipt of one pass; the id goes through the client's query encoding. */
  getReceipt(request: GetSeasonTicketReceiptRequest): Promise<SeasonTicketReceiptEntity> {
    return reported(async () => {
      const [reply, { SeasonTicketReceiptEntitySchema }] = await withRecords(
        Api.http.get(this.url('/receipt'), { query: { passId: request.passId } }),
        import('@/features/season_ticket/data/entities/season_ticket_receipt_entity'),
      );
      return SeasonTicketReceiptEntitySchema.parse(envelopeData(reply, 'getReceipt'));
    });
  }

  /** The reasons offered for turning auto-renewal off, in the service's order. */
  getAutoRenewalDisableReasons(): Promise<DisableReasonRaw[]> {
    return reported(async () => {
      const [reply, { DisableReasonRawListSchema }] = await withRecords(
        Api.http.get(this.url('/disableReasons')),
        import('@/features/season_ticket/data/entities/disable_reason_raw'),
      );
      return DisableReasonRawListSchema.parse(envelopeData(reply, 'getAutoRenewalDisableReasons'));
    });
  }

  /** Turns a pass's auto-renewal off; the answer carries the pass as it is now. */
  disableSeasonTicketAutoRenewal(
    request: SeasonTicketDisableRenewalRequest,
  ): Promise<DisableRenewalResponse> {
    return reported(async () => {
      const [reply, { DisableRenewalResponseSchema }] = await withRecords(
        Api.http.post(this.url('/disableRenewal'), { body: request.toJson() }),
        import('@/features/season_ticket/data/entities/disable_reason_raw'),
      );
      return DisableRenewalResponseSchema.parse(envelopeData(reply, 'disableSeasonTicketAutoRenewal'));
    });
  }
}
