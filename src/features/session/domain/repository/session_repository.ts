import { withRecords } from '@/core/http/with_records';
import { systemClock, type Clock } from '@/core/utils/clock';
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { FailResult } from '@/core/utils/fail_result';
import type { PaginatedResult } from '@/core/utils/paginated_result';
import type { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import type { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { CompletedSessionPaginated } from '@/features/session/domain/models/completed_session_paginated';
import { Session } from '@/features/session/domain/models/session';
import type { CarParkLocationCodes } from '@/features/session/domain/models/session_page';

// The models of each query's answer, loaded while the query runs.
const runningModels = () => import('@/features/session/domain/models/active_session_paginated');
const completedModels = () => import('@/features/session/domain/models/completed_session_paginated');

/** What the look-up reads of a car park in the complete list. */
export interface CarParkListEntry {
  readonly qvrCarParkId: string;
  readonly mobilePaymentServiceId?: string | null;
}

/** The car-park client as far as sessions need it: the complete list, normally from its cache. */
export interface CarParkListSource {
  getAllParks(): Promise<PaginatedResult<CarParkListEntry>>;
}

/**
 * The customer's sessions. Every query first reads the complete car-park list for the location codes
 * and fails as a whole when it cannot; no query throws.
 */
export class SessionRepository {
  constructor(
    private readonly api: SessionApiClient,
    private readonly carParks: CarParkListSource,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The sessions running now: only the server's first page, in its order. A session with an end is
   * listed while the end is still ahead, and only the first one per vehicle and car park; one without
   * an end is listed unless it is pay-and-display.
   */
  async getIncompletedSessions(): Promise<ActionResult<ActiveSessionPaginated>> {
    try {
      const read = async () => ({
        codes: await this.locationCodes(),
        raw: await this.api.getIncompletedSessions(),
      });
      const [{ codes, raw }, { ActiveSessionPaginated }] = await withRecords(read(), runningModels());
      const page = ActiveSessionPaginated.fromData(raw, codes);
      return ActionResult.success(
        new ActiveSessionPaginated(this.running(page.sessions), page.hasNextPage, page.currentPage),
      );
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }

  /**
   * One page of the finished sessions (page 1 when not given), in the server's order. A failure
   * carries no fail result: no caller reads one.
   */
  async getCompletedSessions({ page = 1 }: { page?: number } = {}): Promise<
    ActionResult<CompletedSessionPaginated>
  > {
    try {
      const read = async () => ({
        codes: await this.locationCodes(),
        raw: await this.api.getCompletedSessions({ page }),
      });
      const [{ codes, raw }, { CompletedSessionPaginated }] = await withRecords(read(), completedModels());
      return ActionResult.success(CompletedSessionPaginated.fromData(raw, codes));
    } catch {
      return ActionResult.failure();
    }
  }

  /**
   * The sessions whose payment failed, from the first page only. The location codes are not needed
   * here, but the car-park list is read all the same and its failure fails the query.
   */
  async getFailedSessions(): Promise<ActionResult<Session[]>> {
    try {
      await this.locationCodes();
      const records = await this.api.getFailedSessions({ page: 1 });
      return ActionResult.success(records.map(() => new Session()));
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }

  private running(sessions: readonly ActiveSession[]): ActiveSession[] {
    const now = DateTime.now(this.clock);
    const seen = new Set<string>();
    return sessions.filter((session) => {
      if (!session.endDate) return !session.isPayAndDisplay;
      const key = `${session.vrm}-${session.qvrCarParkId}`;
      if (!session.endDate.isAfter(now) || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private async locationCodes(): Promise<CarParkLocationCodes> {
    const list = (await this.carParks.getAllParks()).result;
    return {
      codeOf: (qvrCarParkId) =>
        list.find((carPark) => carPark.qvrCarParkId === qvrCarParkId)?.mobilePaymentServiceId ?? '',
    };
  }
}
