/*
 * Supplies car-park details, sessions and season tickets for the detail tests, with fakes for the
 * repositories that deliver them. The fakes note each call and answer from public fields, which a
 * test may replace at any moment to change later answers. asRepository passes a fake off as the
 * real repository type through a cast, so the compiler does not check that it has every method;
 * calling one it lacks fails at run time.
 */
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { FailResult } from '@/core/utils/fail_result';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { ActiveSession } from '@/features/session/domain/models/active_session';
import { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { detailRaw } from './car_park_fixtures';
import { FakeFavouriteCarParks } from './list_fakes';

type Features = 'barrier' | 'payonarrival' | 'autopay' | 'ev';

/** A car park's details for the detail tests; the features and fields the test names. */
export function testDetail(
  qvrCarParkId: string,
  { features = ['payonarrival'], ...overrides }: { features?: Features[] } & Record<string, unknown> = {},
): ParkingSiteDetail {
  // The named features drive both the feature list and the payment flags, which keeps the two
  // consistent. Overrides are spread last, so an explicit paymentMethod or carParkFeatures wins
  // over them. The service id is "8" plus the digits of the id: "CP-1" gives "81".
  return ParkingSiteDetail.fromRawDetailSiteData(
    detailRaw({
      qvrCarParkId,
      carParkTitle: `Title ${qvrCarParkId}`,
      mobilePaymentServiceId: `8${qvrCarParkId.replace(/\D/g, '')}`,
      carParkFeatures: features,
      paymentMethod: {
        autoPay: features.includes('autopay'),
        payOnArrival: features.includes('payonarrival'),
        qrCode: features.includes('barrier'),
      },
      ...overrides,
    }),
    false,
  );
}

/** The car-park look-up of the details: the test's details and ZRN numbers, with every request kept. */
export class FakeDetailSites {
  readonly detailRequests: GetCarParkingSiteByIdRequest[] = [];
  readonly zrnRequests: string[] = [];
  /**
   * Replace this to delay or reject the look-up; the request is recorded before it is called, so
   * failed look-ups are counted too.
   */
  details: (id: string) => Promise<ParkingSiteDetail> = async (id) => testDetail(id);
  /**
   * The same number as the default carParkId of seasonTicket, so a default ticket and a default
   * look-up agree.
   */
  zrn: ActionResult<number> = ActionResult.success(51002);

  getParkingSiteById(request: GetCarParkingSiteByIdRequest) {
    this.detailRequests.push(request);
    return this.details(request.id);
  }
  async getZRNCarParkIdFromQvrCarParkId(id: string) {
    this.zrnRequests.push(id);
    return this.zrn;
  }
  asRepository() {
    return this as unknown as ParkingSiteRepository;
  }
}

/** The favourites with the add and remove calls: each answers `changeResult`, once it is let go. */
export class FakeFavouriteChanges extends FakeFavouriteCarParks {
  /**
   * Entries keep the order of the calls, written like "add CP-1" or "remove CP-1".
   */
  readonly changes: string[] = [];
  changeResult: ActionResult = ActionResult.success();
  /**
   * Set it to a held promise to keep a change pending; left undefined, the call goes on without
   * waiting for the test.
   */
  gate: Promise<void> | undefined;

  /**
   * The call is noted before the wait and changeResult is read after it, so a test can see the
   * pending change and still choose its outcome. The inherited favourites list is not altered: a
   * later read gives the same car parks unless the test edits them.
   */
  async addCarParkToMyFavorites(id: string) {
    this.changes.push(`add ${id}`);
    await this.gate;
    return this.changeResult;
  }
  async removeCarParkFromMyFavorites(id: string) {
    this.changes.push(`remove ${id}`);
    await this.gate;
    return this.changeResult;
  }
  override asRepository() {
    return this as unknown as FavoriteCarParksRepository;
  }
}

/**
 * Everything but the four parameters is fixed, including the start at 10:00 UTC, so tests that
 * depend on elapsed time must set their clock around it.
 */
export const runningSession = (
  qvrCarParkId: string,
  vrm: string,
  isPayAndDisplay: boolean,
  endDate?: DateTime,
) =>
  new ActiveSession(
    500001,
    DateTime.parse('2026-01-01T10:00:00Z'),
    endDate,
    qvrCarParkId,
    '8',
    isPayAndDisplay,
    vrm,
    'A car park',
    undefined,
    true,
  );

/** Running sessions: the test's list, or a failed read. */
export class FakeRunningSessions {
  reads = 0;
  sessions: ActiveSession[] | 'fail' = [];
  /**
   * A failed read is a resolved failure result, not a rejected promise. The count goes up in both
   * cases.
   */
  async getIncompletedSessions() {
    this.reads++;
    return this.sessions === 'fail'
      ? ActionResult.failure<ActiveSessionPaginated>(FailResult.generic('sessions down'))
      : ActionResult.success(new ActiveSessionPaginated(this.sessions, false, 1));
  }
  asRepository() {
    return this as unknown as SessionRepository;
  }
}

/**
 * Defaults apply only to fields left out, so isActive: false is kept. Without an endDate the
 * ticket gets undefined, and no date is parsed.
 */
export const seasonTicket = (fields: {
  carParkId?: number;
  vehicleId?: string;
  isActive?: boolean;
  startDate: string;
  endDate?: string;
}) =>
  new CurrentSeasonTicket(
    'st-1',
    fields.vehicleId ?? 'veh-1001',
    'AB12CDE',
    undefined,
    undefined,
    120,
    true,
    DateTime.parse(fields.startDate),
    fields.endDate === undefined ? undefined : DateTime.parse(fields.endDate),
    fields.isActive ?? true,
    undefined,
    undefined,
    fields.carParkId ?? 51002,
    undefined,
    false,
  );

/** The customer's passes: the test's list, or a failed read. */
export class FakeSeasonTickets {
  reads = 0;
  tickets: CurrentSeasonTicket[] | 'fail' = [];
  /**
   * Hands out a copy of the list, so a caller that sorts or trims it does not change the test's
   * own.
   */
  async getTickets() {
    this.reads++;
    return this.tickets === 'fail'
      ? ActionResult.failure<CurrentSeasonTicket[]>(FailResult.generic('tickets down'))
      : ActionResult.success([...this.tickets]);
  }
  asRepository() {
    return this as unknown as TicketRepository;
  }
}
