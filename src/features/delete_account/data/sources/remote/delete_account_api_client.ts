import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { ApiResponse } from '@/core/utils/api_response';
import type { HttpReply } from '@/core/http/http_types';
import { reported } from '@/features/parking/data/sources/remote/reply_reading';
import type { DisableAccountRequest } from '@/features/delete_account/data/entities/disable_account_request';
import type { ReasonRaw } from '@/features/delete_account/data/entities/reason_raw';

/** The envelope's data; a reply without it is a failure of the operation. */
function dataOf(reply: HttpReply, operation: string): unknown {
  const data = reply.data instanceof ApiResponse ? reply.data.data : undefined;
  if (data === null || data === undefined) {
    throw new Error(`Could not parse ApiClient.${operation}() response!`);
  }
  return data;
}

/** The customer service's calls that close the signed-in customer's account. */
export class DeleteAccountApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  getDisableReasons(): Promise<ReasonRaw[]> {
    return reported(async () => {
      const [reply, { ReasonRawListSchema }] = await withRecords(
        Api.http.get(`${this.endpoints.customerServiceUrl}/disableReasons`),
        import('@/features/delete_account/data/entities/reason_raw'),
      );
      return ReasonRawListSchema.parse(dataOf(reply, 'getDisableReasons'));
    });
  }

  /** Any data in the reply means the request was taken, whatever that data says. */
  disableAccount(request: DisableAccountRequest): Promise<boolean> {
    return reported(async () => {
      const reply = await Api.http.patch(`${this.endpoints.customerServiceUrl}/disableAccount`, {
        body: request.toJson(),
      });
      dataOf(reply, 'disableAccount');
      return true;
    });
  }
}
