/*
 * Decides what follows a tap on "park again" for a finished session. Each tap first emits the
 * controlling state, then ends in either a route to open or an error message. Pay and display
 * sessions are checked against the running sessions and the customer's vehicles, in that order;
 * other sessions get their route at once. The bloc only emits the route: navigating is left to the
 * listener.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import type { CompletedSession } from '@/features/session/domain/models/completed_session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class ParkAgainEvent {}
export class ParkAgainTapped extends ParkAgainEvent {
  constructor(readonly session: CompletedSession) {
    super();
  }
}

export abstract class ParkAgainState {}
export class ParkAgainInitial extends ParkAgainState {}
export class ParkAgainControllingState extends ParkAgainState {}
/**
 * The route is complete and its ids are already encoded, so a listener can push it unchanged.
 */
export class ParkAgainCanContinue extends ParkAgainState {
  constructor(readonly route: string) {
    super();
  }
}
export class ParkAgainError extends ParkAgainState {
  constructor(readonly message: string) {
    super();
  }
}

export const PARK_AGAIN_SESSIONS_UNREAD =
  'Unable to receive incomplete session information for parking eligibity';
export const PARK_AGAIN_SESSION_RUNNING =
  'Cannot park again while having an active session on this car park.';
export const PARK_AGAIN_UNKNOWN = 'Unknown error controlling parking eligibity';

/**
 * Encoding keeps an id within one path segment: "CP/9" becomes "/site-detail/CP%2F9".
 */
const siteDetail = (qvrCarParkId: string) => `/site-detail/${encodeURIComponent(qvrCarParkId)}`;

/** Where "park again" on a finished session leads: the access code, the car park, or its road. */
export class ParkAgainBloc extends Bloc<ParkAgainEvent, ParkAgainState> {
  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly vehicleRepository: VehicleRepository,
  ) {
    super(new ParkAgainInitial());
    this.on(ParkAgainTapped, (event, emit) => this.onParkAgainTapped(event, emit));
  }

  private async onParkAgainTapped({ session }: ParkAgainTapped, emit: Emitter<ParkAgainState>) {
    emit(new ParkAgainControllingState());
    try {
      // Neither repository is asked here, so these sessions go on even when the server cannot be
      // reached.
      if (!session.isPayAndDisplay) {
        return emit(
          new ParkAgainCanContinue(session.isBarrier ? '/qr_code' : siteDetail(session.qvrCarParkId)),
        );
      }
      const sessions = await this.sessionRepository.getIncompletedSessions();
      if (!sessions.isSuccess || !sessions.data) return emit(new ParkAgainError(PARK_AGAIN_SESSIONS_UNREAD));
      // Only noted for now: a missing vehicle takes precedence over a running session, so the
      // verdict waits for the vehicle list.
      const runningHere = sessions.data.sessions.some(
        (running) => running.qvrCarParkId === session.qvrCarParkId && running.vrm === session.vrm,
      );
      // Bypassing the cache lets a vehicle deleted meanwhile be noticed; the route below needs its
      // id, found by plate.
      const vehicles = await this.vehicleRepository.getVehicles({ ignoreCache: true });
      const vehicle = vehicles.find((v) => v.vrm === session.vrm);
      // A vehicle deleted since goes to the car park, where another one can be chosen.
      if (!vehicle) return emit(new ParkAgainCanContinue(siteDetail(session.qvrCarParkId)));
      if (runningHere) return emit(new ParkAgainError(PARK_AGAIN_SESSION_RUNNING));
      emit(
        new ParkAgainCanContinue(
          `/park-now/${encodeURIComponent(session.qvrCarParkId)}/${encodeURIComponent(vehicle.id)}`,
        ),
      );
    } catch {
      // Reached when a repository call throws, as opposed to a result that reports failure;
      // without it the state would stay at controlling and the button would keep loading.
      emit(new ParkAgainError(PARK_AGAIN_UNKNOWN));
    }
  }
}
