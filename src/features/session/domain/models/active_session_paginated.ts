/*
 * Turns a page of raw running sessions into models for the app, looking up each session's location
 * code by its car-park id on the way.
 */
import type { PaginatedResult } from '@/core/utils/paginated_result';
import type { ActiveSessionRaw } from '@/features/session/data/entities/active_session_raw';
import { ActiveSession } from './active_session';
import { hasNextPageOf, type CarParkLocationCodes } from './session_page';

/** One page of running sessions, in the server's order. */
export class ActiveSessionPaginated {
  constructor(
    readonly sessions: readonly ActiveSession[],
    readonly hasNextPage: boolean,
    readonly currentPage: number,
  ) {}

  static fromData(
    page: PaginatedResult<ActiveSessionRaw>,
    carParks: CarParkLocationCodes,
  ): ActiveSessionPaginated {
    // Mapping keeps order and length, so an empty page gives an empty list.
    return new ActiveSessionPaginated(
      page.result.map((raw) => ActiveSession.fromData(raw, carParks.codeOf(raw.qvrCarParkId))),
      hasNextPageOf(page),
      page.page,
    );
  }
}
