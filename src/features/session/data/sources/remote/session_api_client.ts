import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import { PaginatedResult } from '@/core/utils/paginated_result';
import type { ActiveSessionRaw } from '@/features/session/data/entities/active_session_raw';

/** The sessions service. Every failure is reported, then passed on to the caller. */
export class SessionApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /** The first page of the running sessions (the service takes no page parameter here). */
  async getIncompletedSessions(): Promise<PaginatedResult<ActiveSessionRaw>> {
    try {
      // The query is part of the fixed path; a reply without the envelope fails with the text below.
      const [reply, { ActiveSessionRawSchema }] = await withRecords(
        Api.http.get(`${this.endpoints.sessionsServiceUrl}/incomplete?eventType=Entry`, {
          replyKind: 'json',
        }),
        import('@/features/session/data/entities/active_session_raw'),
      );
      if (!(reply.data instanceof ApiResponse)) {
        throw new Error('Could not parse ApiClient.getIncompletedSessions() response. Response is null');
      }
      return PaginatedResult.fromJson(reply.data.data, (element) => ActiveSessionRawSchema.parse(element));
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
