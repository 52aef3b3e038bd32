import { logError } from '@/core/logging/log_error';
import { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { ChangeSeasonTicketVehicleRequest } from '@/features/season_ticket/data/entities/season_ticket_requests';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

/*
 * The steps the detail of an own pass and the detail of a company pass share: loading the pass with
 * its car park, and moving it to another vehicle. Each screen's holder turns the outcome into its own
 * states and texts.
 */

const DETAILS_FAILURE = 'Unable to retrieve ticket details: ';
const NO_VEHICLE = "Ticket vehicle assignment couldn't be found";

export type PassDetailOutcome =
  | { readonly kind: 'failed'; readonly message: string }
  | {
      readonly kind: 'received';
      readonly ticket: CurrentSeasonTicket;
      readonly parkingSiteDetail: ParkingSiteDetail | undefined;
      readonly vehicleId: string;
    };

/**
 * The pass, then its car park when its number converts. A pass without vehicle or plate is reported
 * with `reported`'s texts and not shown: it could not be moved to another vehicle.
 */
export async function loadPassDetail(
  repositories: { ticketRepository: TicketRepository; parkingSiteRepository: ParkingSiteRepository },
  ticketId: string,
  reported: { noVehicle: string; noPlate: string },
): Promise<PassDetailOutcome> {
  let ticket: CurrentSeasonTicket;
  try {
    const result = await repositories.ticketRepository.getTicket(ticketId);
    if (!result.isSuccess || !result.data) {
      return { kind: 'failed', message: DETAILS_FAILURE + (result.failResult?.failureText ?? '') };
    }
    ticket = result.data;
  } catch (error) {
    return { kind: 'failed', message: DETAILS_FAILURE + String(error) };
  }
  if (ticket.vehicleId === undefined || ticket.vrm === undefined) {
    const text = ticket.vehicleId === undefined ? reported.noVehicle : reported.noPlate;
    logError(new Error(text), { information: [{ ticketId: ticket.ticketId }] });
    return { kind: 'failed', message: NO_VEHICLE };
  }
  const received = (parkingSiteDetail?: ParkingSiteDetail): PassDetailOutcome => ({
    kind: 'received',
    ticket,
    parkingSiteDetail,
    vehicleId: ticket.vehicleId!,
  });
  // Without a usable car-park number the pass is shown without its car park.
  if (!ticket.carParkId) return received();
  const converted = await repositories.parkingSiteRepository.getQVRCarParkIdFromZRNId(ticket.carParkId);
  if (!converted.isSuccess || converted.data === undefined) return received();
  try {
    return received(
      await repositories.parkingSiteRepository.getParkingSiteById(
        new GetCarParkingSiteByIdRequest(converted.data, false),
      ),
    );
  } catch (error) {
    return { kind: 'failed', message: DETAILS_FAILURE + String(error) };
  }
}

/** How a change of a pass's vehicle ended, in the order the checks are made. */
export type VehicleChangeOutcome =
  | 'changed'
  | 'vehicles_unreadable'
  | 'sessions_unreadable'
  | 'vehicle_not_listed'
  | 'plate_parked'
  | 'refused';

/**
 * A pass is never moved off a vehicle whose number plate has a running session: the sessions are
 * asked first, and checked against the vehicle shown now (not the one asked for). The same vehicle
 * asked for again is still sent.
 */
export async function changePassVehicle(
  repositories: {
    ticketRepository: TicketRepository;
    sessionRepository: SessionRepository;
    vehicleRepository: VehicleRepository;
  },
  {
    passId,
    shownVehicleId,
    requestedVehicleId,
  }: { passId: string; shownVehicleId: string; requestedVehicleId: string },
): Promise<VehicleChangeOutcome> {
  const sessions = await repositories.sessionRepository.getIncompletedSessions();
  let vehicles: Vehicle[];
  try {
    vehicles = await repositories.vehicleRepository.getVehicles();
  } catch {
    return 'vehicles_unreadable';
  }
  const current = vehicles.find((vehicle) => vehicle.id === shownVehicleId);
  if (!sessions.isSuccess || !sessions.data) return 'sessions_unreadable';
  // Without the current vehicle its number plate cannot be checked for a running session.
  if (!current) return 'vehicle_not_listed';
  if (sessions.data.sessions.some((session) => session.vrm === current.vrm)) return 'plate_parked';
  const changed = await repositories.ticketRepository.changeSeasonTicketVehicle(
    new ChangeSeasonTicketVehicleRequest(passId, requestedVehicleId),
  );
  return changed.isSuccess ? 'changed' : 'refused';
}
