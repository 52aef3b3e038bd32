/*
 * Turns one raw server page of finished sessions into models: each record gets its location code
 * from the supplied look-up, and the next-page flag comes from the shared page rule. A record
 * whose conversion throws stops the whole page.
 */
import type { PaginatedResult } from '@/core/utils/paginated_result';
import type { CompletedSessionRaw } from '@/features/session/data/entities/completed_session_raw';
import { CompletedSession } from './completed_session';
import { hasNextPageOf, type CarParkLocationCodes } from './session_page';

/** One page of finished sessions, in the server's order. */
export class CompletedSessionPaginated {
  constructor(
    readonly sessions: readonly CompletedSession[],
    readonly hasNextPage: boolean,
    readonly currentPage: number,
  ) {}

  static fromData(
    page: PaginatedResult<CompletedSessionRaw>,
    carParks: CarParkLocationCodes,
  ): CompletedSessionPaginated {
    return new CompletedSessionPaginated(
      page.result.map((raw) => CompletedSession.fromData(raw, carParks.codeOf(raw.qvrCarParkId))),
      hasNextPageOf(page),
      page.page,
    );
  }
}
