import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { HttpFailure } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiClientException } from '@/core/utils/api_client_exception';
import { ApiResponse } from '@/core/utils/api_response';
import { isJsonObject } from '@/core/utils/json';
import type {
  PaymentCardEntity,
  PaymentMethodsEntity,
} from '@/features/payment/data/entities/payment_card_entity';
import type { IntentResponse } from '@/features/payment/data/entities/intent_response';
import type {
  DeletePaymentMethodRequest,
  SetDefaultPaymentMethodRequest,
  SwitchSubscriptionsToPaymentMethodRequest,
} from '@/features/payment/data/entities/payment_method_requests';

// The wire records, each fetched while the first request that needs it runs.
const cardRecords = () => import('@/features/payment/data/entities/payment_card_entity');
const intentRecords = () => import('@/features/payment/data/entities/intent_response');

const unparsable = (operation: string) => new Error(`Could not parse ApiClient.${operation}() response!`);

/** The envelope of a reply; a reply without one, or with null data, cannot be read. */
function envelopeOf(data: unknown, operation: string): ApiResponse {
  if (!(data instanceof ApiResponse) || data.data === null || data.data === undefined) {
    throw unparsable(operation);
  }
  return data;
}

/** A plain {"code"} reply, or an envelope whose "code" is read the same way. */
function isCodeZero(data: unknown, operation: string): boolean {
  if (data instanceof ApiResponse) return data.code === 0;
  if (!isJsonObject(data)) throw unparsable(operation);
  return data['code'] === 0;
}

/** The orders service's payment calls; the base address is read at every call. */
export class ApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  getPaymentMethods(): Promise<PaymentMethodsEntity> {
    return this.call(async () => {
      const [reply, { PaymentMethodsEntitySchema }] = await withRecords(
        Api.http.get(`${this.base}/payment/paymentMethods`),
        cardRecords(),
      );
      const response = envelopeOf(reply.data, 'getPaymentMethods');
      return PaymentMethodsEntitySchema.parse({ data: response.data, code: response.code });
    });
  }

  setDefaultPaymentMethod(request: SetDefaultPaymentMethodRequest): Promise<PaymentCardEntity> {
    return this.call(async () => {
      const [reply, { PaymentCardEntitySchema }] = await withRecords(
        Api.http.patch(`${this.base}/payment/paymentMethod`, { body: request.toJson() }),
        cardRecords(),
      );
      return PaymentCardEntitySchema.parse(envelopeOf(reply.data, 'setDefaultPaymentMethod').data);
    });
  }

  deletePaymentMethod(request: DeletePaymentMethodRequest): Promise<boolean> {
    return this.call(async () => {
      // The id comes from a stored copy that any script of the origin can rewrite: one path segment.
      const id = encodeURIComponent(request.paymentMethodId);
      // A plain {"code"} without "data", not the envelope.
      const reply = await Api.http.delete(`${this.base}/payment/paymentMethods/${id}`, { replyKind: 'json' });
      if (reply.data === null) throw unparsable('deletePaymentMethod');
      return isCodeZero(reply.data, 'deletePaymentMethod');
    });
  }

  switchDefaultPaymentMethod(request: SwitchSubscriptionsToPaymentMethodRequest): Promise<boolean> {
    return this.call(async () => {
      // A plain {"code"} without "data", not the envelope.
      const reply = await Api.http.patch(`${this.base}/payment/paymentMethods`, {
        body: request.toJson(),
        replyKind: 'json',
      });
      if (reply.data === null) throw unparsable('switchDefaultPaymentMethod');
      return isCodeZero(reply.data, 'switchDefaultPaymentMethod');
    });
  }

  setupIntent(): Promise<IntentResponse> {
    return this.call(async () => {
      const [reply, { IntentResponse }] = await withRecords(
        Api.http.post(`${this.base}/payment/setupIntent`),
        intentRecords(),
      );
      return IntentResponse.fromApiRespone(envelopeOf(reply.data, 'setupIntent'));
    });
  }

  private get base(): string {
    return this.endpoints.ordersServiceUrl;
  }

  /**
   * Every failure is reported first. A failure with a reply becomes an ApiClientException with the
   * reply's status and reason phrase, one without (time-out, no connection) a plain error with the
   * client's message; anything else goes on as it is.
   */
  private async call<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      if (!(error instanceof HttpFailure)) throw error;
      const reply = error.response;
      // Over HTTP/2 a browser's reason phrase is always "": that is no reason phrase at all.
      if (reply) throw new ApiClientException(reply.status, reply.statusMessage || undefined);
      throw new Error(error.message);
    }
  }
}
