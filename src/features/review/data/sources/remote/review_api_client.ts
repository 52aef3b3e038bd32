import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import type { ReviewData } from '@/features/review/data/entities/review_data';

export class ReviewApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /**
   * Whether the customer should be asked for a rating now, and how. A reply that is not an envelope
   * is refused by the shared client itself; one without data, or with a record of another shape,
   * fails here.
   */
  async getReviewData(): Promise<ReviewData> {
    try {
      const [reply, { ReviewDataSchema }] = await withRecords(
        Api.http.get(`${this.endpoints.customerServiceUrl}/inappreviewstatus`),
        import('@/features/review/data/entities/review_data'),
      );
      if (!(reply.data instanceof ApiResponse) || reply.data.data === null || reply.data.data === undefined) {
        throw new Error('Could not parse ApiClient.getReviewData() response!');
      }
      const parsed = ReviewDataSchema.safeParse(reply.data.data);
      if (!parsed.success) {
        const keys = parsed.error.issues.map((issue) => issue.path.join('.') || 'whole record');
        throw new TypeError(`The in-app review status does not read as ReviewData (${keys.join(', ')})`);
      }
      return parsed.data;
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
