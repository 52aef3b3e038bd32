import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { isJsonObject } from '@/core/utils/json';
import type { CurrentSeasonTicketEntity } from '@/features/season_ticket/data/entities/current_season_ticket_entity';

/**
 * Reads a reply body taken as text. The shared envelope decoder plays no part: a body without
 * "code" or "data" fails here rather than reaching the caller as it came.
 */
function decodeTextEnvelope(text: unknown, operation: string): unknown {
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

/** The orders service's season-ticket calls. Every failure is reported, then passed on. */
export class SeasonTicketApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /** The customer's passes; "data": null is no pass at all. */
  async getTickets(): Promise<CurrentSeasonTicketEntity[]> {
    try {
      const [reply, { CurrentSeasonTicketEntityListSchema }] = await withRecords(
        Api.http.get(`${this.endpoints.ordersServiceUrl}/passes`, { replyKind: 'text' }),
        import('@/features/season_ticket/data/entities/current_season_ticket_entity'),
      );
      const data = decodeTextEnvelope(reply.data, 'getTickets');
      return data === null ? [] : CurrentSeasonTicketEntityListSchema.parse(data);
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
