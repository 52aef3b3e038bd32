import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import type { QueryValue } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import { PaginatedResult } from '@/core/utils/paginated_result';
import type { ActiveSessionRaw } from '@/features/session/data/entities/active_session_raw';
import type { CompletedSessionRaw } from '@/features/session/data/entities/completed_session_raw';
import type { SessionRaw } from '@/features/session/data/entities/session_raw';

type Query = Record<string, QueryValue>;

// The wire records, each fetched while the request that needs it runs.
const activeRecords = () => import('@/features/session/data/entities/active_session_raw');
const completedRecords = () => import('@/features/session/data/entities/completed_session_raw');
const failedRecords = () => import('@/features/session/data/entities/session_raw');

/** The sessions service. Every failure is reported, then passed on to the caller. */
export class SessionApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /** The first page of the running sessions (the service takes no page parameter here). */
  getIncompletedSessions(): Promise<PaginatedResult<ActiveSessionRaw>> {
    // The query is part of the fixed path.
    return this.page(
      'getIncompletedSessions',
      '/incomplete?eventType=Entry',
      {},
      activeRecords(),
      (records) => (element) => records.ActiveSessionRawSchema.parse(element),
    );
  }

  /** One page of the finished sessions; the caller gives the page in `query`. */
  getCompletedSessions(query: Query): Promise<PaginatedResult<CompletedSessionRaw>> {
    return this.page(
      'getCompletedSessions',
      '/complete',
      query,
      completedRecords(),
      (records) => (element) => records.CompletedSessionRawSchema.parse(element),
    );
  }

  /** The records of one page of the failed payments. */
  async getFailedSessions(query: Query): Promise<SessionRaw[]> {
    return this.guard(async () => {
      const [envelope, { SessionRawSchema }] = await withRecords(
        this.envelope('getFailedSessions', '/failedpayments', query),
        failedRecords(),
      );
      // Here an envelope without data fails as a missing reply does.
      if (envelope.data === null || envelope.data === undefined) throw missingReply('getFailedSessions');
      return PaginatedResult.fromJson(envelope.data, (element) => SessionRawSchema.parse(element)).result;
    });
  }

  /** One page, each element read by what `reader` makes of the records loaded beside the request. */
  private page<M, T>(
    operation: string,
    path: string,
    query: Query,
    records: Promise<M>,
    reader: (records: M) => (element: unknown) => T,
  ): Promise<PaginatedResult<T>> {
    return this.guard(async () => {
      const [envelope, loaded] = await withRecords(this.envelope(operation, path, query), records);
      return PaginatedResult.fromJson(envelope.data, reader(loaded));
    });
  }

  private async envelope(operation: string, path: string, query: Query): Promise<ApiResponse> {
    const reply = await Api.http.get(`${this.endpoints.sessionsServiceUrl}${path}`, {
      query,
      replyKind: 'json',
    });
    if (!(reply.data instanceof ApiResponse)) throw missingReply(operation);
    return reply.data;
  }

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}

const missingReply = (operation: string) =>
  new Error(`Could not parse ApiClient.${operation}() response. Response is null`);
