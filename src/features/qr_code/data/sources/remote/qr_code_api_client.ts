import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import type { QrCodeData } from '@/features/qr_code/data/entities/qr_code_data';

/**
 * A reply whose data is not a `QrCodeData`. Its message names the keys that failed, never their
 * values: the reply carries the access code, which opens barriers and must not reach a report.
 */
export class QrCodeDataFormatError extends Error {
  constructor(keys: readonly string[]) {
    super(`The access-code reply does not read as QrCodeData (${keys.join(', ') || 'whole record'})`);
    this.name = 'QrCodeDataFormatError';
  }
}

export class QrCodeApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /** The signed-in customer's access code from the customer service. */
  async geQrCode(): Promise<QrCodeData> {
    try {
      const [reply, { QrCodeDataSchema }] = await withRecords(
        Api.http.get(`${this.endpoints.customerServiceUrl}/customer/getqrcode`),
        import('@/features/qr_code/data/entities/qr_code_data'),
      );
      if (!(reply.data instanceof ApiResponse) || reply.data.data === null || reply.data.data === undefined) {
        throw new Error('Could not parse ApiClient.getqrcode() response!');
      }
      const parsed = QrCodeDataSchema.safeParse(reply.data.data);
      if (!parsed.success) {
        throw new QrCodeDataFormatError(parsed.error.issues.map((issue) => issue.path.join('.')));
      }
      return parsed.data;
    } catch (error) {
      // The client's failure carries only its kind, status and path into the report (see
      // describeError), so the reply's body stays out of it.
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
