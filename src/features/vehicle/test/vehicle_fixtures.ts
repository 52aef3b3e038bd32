import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { FailResult } from '@/core/utils/fail_result';
import { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import type {
  CreateVehicleRequest,
  UpdateVehicleRequest,
} from '@/features/vehicle/data/entities/vehicle_requests';
import { Vehicle, type VehicleFields } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

/**
 * The given fields are spread last and so win over the defaults. With just vrm 'X1' the id becomes
 * 'veh-X1', and the vehicle is neither default nor on AutoPay.
 */
export const vehicle = (fields: Partial<VehicleFields> & { vrm: string }): Vehicle =>
  new Vehicle({
    friendlyName: '',
    defaultEnabled: false,
    autoPayEnabled: false,
    vehicleFuelType: 1,
    dateAdded: DateTime.parse('2024-02-01T08:15:42'),
    id: `veh-${fields.vrm}`,
    ...fields,
  });

/** alex's seeded vehicles, in the served order. */
export const alexVehicles = () => [
  vehicle({ vrm: 'CD34EFG', friendlyName: 'Van', id: 'veh-1002' }),
  vehicle({
    vrm: 'AB12CDE',
    friendlyName: 'Family',
    defaultEnabled: true,
    autoPayEnabled: true,
    id: 'veh-1001',
  }),
  vehicle({ vrm: 'EF56GHI', autoPayEnabled: true, id: 'veh-1003' }),
];

/** A vehicle repository whose answers the test sets; it records what it was asked. */
export class FakeVehicleRepository {
  /**
   * An Error here makes getVehicles reject with it instead of returning a list.
   */
  vehicles: Vehicle[] | Error = alexVehicles();
  /**
   * One more than the three seeded vehicles, so a single addition reaches the limit.
   */
  limit = 4;
  added: CreateVehicleRequest[] = [];
  edited: UpdateVehicleRequest[] = [];
  deleted: string[] = [];
  reads = 0;
  /** Resolves the next change; a test holds it open to see the busy state. */
  changeGate: Promise<void> | undefined;
  /**
   * When set, this answers both adding and editing; deleting ignores it and succeeds.
   */
  changeResult: ActionResult<Vehicle> | undefined;

  async getVehicles() {
    // Counted before the possible throw, so failed reads are included.
    this.reads += 1;
    if (this.vehicles instanceof Error) throw this.vehicles;
    // A copy, so a caller that sorts or changes its list does not alter the fake's.
    return [...this.vehicles];
  }
  async getVehicleLimit() {
    return ActionResult.success(this.limit);
  }
  async addVehicle(request: CreateVehicleRequest) {
    // Recorded before the gate, so a test can check the request while the change is still held
    // open. With no gate set, the await passes straight on.
    this.added.push(request);
    await this.changeGate;
    return this.changeResult ?? ActionResult.success(vehicle({ vrm: request.vrm, id: 'veh-2001' }));
  }
  async editVehicle(request: UpdateVehicleRequest) {
    this.edited.push(request);
    await this.changeGate;
    return this.changeResult ?? ActionResult.success(vehicle({ vrm: request.vrm, id: request.id }));
  }
  async deleteVehicle(id: string) {
    this.deleted.push(id);
    await this.changeGate;
    return ActionResult.success();
  }
  async clearAllCache() {}
  asRepository(): VehicleRepository {
    // The cast hides that just the methods above exist; calling any other repository method fails
    // at run time.
    return this as unknown as VehicleRepository;
  }
}

/** Running sessions and passes as the vehicle rules read them; `'fail'` is a failed read. */
export function fakeSessions(vrms: string[] | 'fail'): SessionRepository {
  // One method is enough for the vehicle rules. Each plate becomes a session with no more than vrm
  // and a car park id, so code reading other session fields gets undefined.
  return {
    getIncompletedSessions: async () =>
      vrms === 'fail'
        ? ActionResult.failure(FailResult.generic('sessions down'))
        : ActionResult.success(
            new ActiveSessionPaginated(
              vrms.map((vrm) => ({ vrm, qvrCarParkId: 'CP-1002' }) as ActiveSession),
              false,
              1,
            ),
          ),
  } as unknown as SessionRepository;
}

/**
 * Tickets carry the vehicle id and the active flag alone and are cast to the full type.
 */
export function fakeTickets(tickets: { vehicleId: string; isActive: boolean }[] | 'fail'): TicketRepository {
  return {
    getTickets: async () =>
      tickets === 'fail'
        ? ActionResult.failure(FailResult.generic('tickets down'))
        : ActionResult.success(tickets as unknown as CurrentSeasonTicket[]),
  } as unknown as TicketRepository;
}
