/*
 * Loads the recently used car parks on request and publishes them as states. Each request emits
 * the requesting state, then either the received list or an error state without a text. Neither
 * the requesting nor the error state carries activities, so a reload gives up the list shown
 * before.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { RecentActivity } from '@/features/parking/domain/models/recent_activity';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';

export abstract class RecentActivitiesEvent {}
export class RequestRecentActivitiesEvent extends RecentActivitiesEvent {}

export abstract class RecentActivitiesState {}
export class RecentActivityInitial extends RecentActivitiesState {}
export class RecentActivitiesRequestingState extends RecentActivitiesState {}
export class RecentActivitiesReceivedState extends RecentActivitiesState {
  constructor(readonly activities: readonly RecentActivity[]) {
    super();
  }
}
export class RecentActivitiesErrorState extends RecentActivitiesState {}

/** The car parks the customer used lately, one holder for the whole app. */
export class RecentActivitiesBloc extends Bloc<RecentActivitiesEvent, RecentActivitiesState> {
  constructor(private readonly parkingSites: ParkingSiteRepository) {
    super(new RecentActivityInitial());
    this.on(RequestRecentActivitiesEvent, async (_event, emit) => {
      emit(new RecentActivitiesRequestingState());
      try {
        // The await comes before the state is built, so a rejected read emits no received state
        // and goes straight to the `catch`.
        emit(new RecentActivitiesReceivedState(await this.parkingSites.getRecentActivities()));
      } catch {
        emit(new RecentActivitiesErrorState());
      }
    });
  }
}
