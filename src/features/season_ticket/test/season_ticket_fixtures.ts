/*
 * Builds season passes and in-memory repositories for tests, so that a test sets the answers first
 * and inspects the recorded calls afterwards. Each fake logs a call before it waits or answers,
 * which lets a test see a request that is still held open. Holding works through promises: a test
 * puts the promise of `gate()` in a gate field, starts the call, then runs `open()`. The fakes
 * keep their state per instance, so a fresh instance starts with the default answers and empty
 * logs.
 */
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { FailResult } from '@/core/utils/fail_result';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type {
  ChangeSeasonTicketVehicleRequest,
  SeasonTicketDisableRenewalRequest,
} from '@/features/season_ticket/data/entities/season_ticket_requests';
import { ChangeSeasonTicketVehicleResult } from '@/features/season_ticket/data/entities/season_ticket_results';
import { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import { DisableReason } from '@/features/season_ticket/domain/models/disable_reason';
import type { SeasonTicketReceipt } from '@/features/season_ticket/domain/models/season_ticket_receipt';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

/**
 * Strips `readonly` from the model's members, giving a plain object type that the defaults and a
 * test's overrides can share.
 */
type TicketFields = { -readonly [K in keyof CurrentSeasonTicket]: CurrentSeasonTicket[K] };

/** A pass of alex's kind: active, one-time, on AB12CDE at Westminster Bridge Road (ZRN 51008). */
export function ticket(fields: Partial<TicketFields> = {}): CurrentSeasonTicket {
  // The spread comes last so that a test's values replace the defaults: `ticket({ price: 40 })`
  // costs 40 and keeps the rest. A key passed explicitly as undefined replaces its default too.
  const f: TicketFields = {
    ticketId: 'st-1',
    vehicleId: 'veh-1001',
    vrm: 'AB12CDE',
    siteName: 'Westminster Bridge Road',
    siteLocation: 'London',
    price: 95,
    autoRenew: false,
    startDate: DateTime.parse('2026-03-01T00:00:00.000'),
    endDate: DateTime.parse('2026-04-01T00:00:00.000'),
    isActive: true,
    productName: 'Monthly season ticket',
    productId: 'prd-1008-month',
    carParkId: 51008,
    companyPassRelatedInformation: undefined,
    isCompanyPass: false,
    ...fields,
  };
  // The constructor takes its values by position, and neighbours such as `ticketId`, `vehicleId`
  // and `vrm` are all texts here, so swapping two of them would not be a type error.
  return new CurrentSeasonTicket(
    f.ticketId,
    f.vehicleId,
    f.vrm,
    f.siteName,
    f.siteLocation,
    f.price,
    f.autoRenew,
    f.startDate,
    f.endDate,
    f.isActive,
    f.productName,
    f.productId,
    f.carParkId,
    f.companyPassRelatedInformation,
    f.isCompanyPass,
  );
}

/** A pass repository whose answers the test sets; it records what it was asked. */
export class FakeTicketRepository {
  /**
   * The text 'fail' makes the read fail; an empty list is a successful answer without passes.
   */
  tickets: CurrentSeasonTicket[] | 'fail' = [];
  /**
   * Separate from `tickets`: a pass put in one is not found through the other.
   */
  ticketById = new Map<string, CurrentSeasonTicket>();
  changeCode = 0;
  ticketReads = 0;
  changes: ChangeSeasonTicketVehicleRequest[] = [];
  /** Holds the next passes read open until the test resolves it. */
  gate: Promise<void> | undefined;
  /**
   * `seededReasons` is declared further down as a const. That works because this initializer runs
   * when an instance is built, so none may be built while this module is still loading.
   */
  reasons: DisableReason[] | 'fail' = seededReasons();
  reasonReads = 0;
  /** The pass a cancellation returns, or a failure. */
  disableAnswer: ((request: SeasonTicketDisableRenewalRequest) => CurrentSeasonTicket) | 'fail' = (request) =>
    ticket({ ticketId: request.passId, autoRenew: false });
  /** Holds the next cancellation open until the test resolves it. */
  disableGate: Promise<void> | undefined;
  disables: SeasonTicketDisableRenewalRequest[] = [];
  /** Receipts by pass id; an absent one fails. */
  receipts = new Map<string, SeasonTicketReceipt>();
  receiptReads: string[] = [];

  /**
   * The count rises before the wait, the answer is chosen after it. A test can therefore change
   * `tickets` while the read is held and get the new value. Without a gate the await only yields
   * briefly. The list is copied so that a caller changing its result leaves the fake's own list
   * alone.
   */
  async getTickets() {
    this.ticketReads += 1;
    await this.gate;
    return this.tickets === 'fail'
      ? ActionResult.failure<CurrentSeasonTicket[]>(FailResult.generic('passes down'))
      : ActionResult.success([...this.tickets]);
  }
  async getTicket(passId: string) {
    const found = this.ticketById.get(passId);
    return found
      ? ActionResult.success(found)
      : ActionResult.failure<CurrentSeasonTicket>(FailResult.generic('Exception: not found'));
  }
  /**
   * Logs the request even when it is refused. Code 0 succeeds and any other number fails; the
   * stored passes stay as they were in both cases.
   */
  async changeSeasonTicketVehicle(request: ChangeSeasonTicketVehicleRequest) {
    this.changes.push(request);
    return this.changeCode === 0
      ? ActionResult.success(new ChangeSeasonTicketVehicleResult(0))
      : ActionResult.failure<ChangeSeasonTicketVehicleResult>(FailResult.generic('refused'));
  }
  async getAutoRenewalDisableReasons() {
    this.reasonReads += 1;
    return this.reasons === 'fail'
      ? ActionResult.failure<DisableReason[]>(FailResult.generic('reasons down'))
      : ActionResult.success([...this.reasons]);
  }
  /**
   * `disableAnswer` is read only after the gate opens, so it can still be switched to 'fail'
   * during the wait. An answer function that throws rejects the call instead of giving a failure
   * result.
   */
  async disableSeasonTicketAutoRenewal(request: SeasonTicketDisableRenewalRequest) {
    this.disables.push(request);
    await this.disableGate;
    return this.disableAnswer === 'fail'
      ? ActionResult.failure<CurrentSeasonTicket>(FailResult.generic('Exception: 400'))
      : ActionResult.success(this.disableAnswer(request));
  }
  async getReceipt(passId: string) {
    this.receiptReads.push(passId);
    const found = this.receipts.get(passId);
    return found
      ? ActionResult.success(found)
      : ActionResult.failure<SeasonTicketReceipt>(FailResult.generic('Exception: receipt down'));
  }
  /**
   * The cast through unknown turns off the compiler's check against the interface, so a repository
   * method absent from this class would show up only when a test calls it.
   */
  asRepository(): TicketRepository {
    return this as unknown as TicketRepository;
  }
}

/** The four reasons the stand-in offers, in its order. */
export const seededReasons = () => [
  new DisableReason('dr-price', 'It costs too much'),
  new DisableReason('dr-move', 'I am moving away'),
  new DisableReason('dr-usage', 'I rarely park there'),
  new DisableReason('dr-other', 'Something else'),
];

/** The car-park look-ups: ZRN numbers that convert, and details by car-park id. */
export class FakeParkingSiteRepository {
  zrnLookups: number[] = [];
  detailReads: GetCarParkingSiteByIdRequest[] = [];
  /** ZRN → car-park id; a missing number fails its conversion. */
  ids = new Map<number, string>([
    [51007, 'CP-1007'],
    [51008, 'CP-1008'],
  ]);
  details = new Map<string, ParkingSiteDetail | Error>();
  /** Resolves the look-ups of the next resolution only when the test says so. */
  lookupGate: Promise<void> | undefined;

  /**
   * Takes the gate as it stands at the call, so replacing or clearing `lookupGate` later does not
   * release a look-up already waiting. The id is looked up after the wait: 51008 gives 'CP-1008',
   * while an unlisted number gives a failure result.
   */
  async getQVRCarParkIdFromZRNId(zrn: number) {
    this.zrnLookups.push(zrn);
    const gate = this.lookupGate;
    await gate;
    const id = this.ids.get(zrn);
    return id ? ActionResult.success(id) : ActionResult.failure<string>(FailResult.generic('no'));
  }
  /**
   * Unlike the look-up above, this one rejects instead of returning a failure result: with the
   * stored Error if there is one, otherwise with a new one naming the id.
   */
  async getParkingSiteById(request: GetCarParkingSiteByIdRequest) {
    this.detailReads.push(request);
    const found = this.details.get(request.id);
    if (!found || found instanceof Error) throw found ?? new Error(`No car park ${request.id}`);
    return found;
  }
  asRepository(): ParkingSiteRepository {
    return this as unknown as ParkingSiteRepository;
  }
}

/** Resolvable from outside: `open()` lets every waiter on `promise` go on. */
export function gate(): { promise: Promise<void>; open: () => void } {
  // The `!` tells the compiler that `open` will be assigned. It holds because a Promise runs its
  // executor at once, before the return below.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
