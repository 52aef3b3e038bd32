/*
 * The states and events that pass between the details screen, its bloc and the logic behind it. A
 * save keeps the ready state and marks its progress with flags, so the profile stays available
 * meanwhile.
 */
import type {
  AddressUpdateRequest,
  CustomerUpdateRequest,
} from '@/features/profile/data/entities/update_requests';
import type { MyProfile } from '@/features/profile/domain/models/my_profile';

export abstract class MyProfileState {}
export class MyProfileInitial extends MyProfileState {}
export class MyProfileLoadingState extends MyProfileState {
  constructor(readonly message: string) {
    super();
  }
}
export class MyProfileReadyState extends MyProfileState {
  /**
   * The logic sets at most one flag at a time: isSaving with the old profile, saved with the
   * service's new one, saveFailed with the old one after a throw.
   */
  constructor(
    readonly profile: MyProfile,
    readonly isSaving = false,
    readonly saved = false,
    readonly saveFailed = false,
  ) {
    super();
  }
}
export class MyProfileErrorState extends MyProfileState {}

export abstract class MyProfileEvent {}
export class GetMyProfileEvent extends MyProfileEvent {}
export class UpdateMyProfileEvent extends MyProfileEvent {
  constructor(
    readonly customerUpdate: CustomerUpdateRequest,
    readonly addressUpdate: AddressUpdateRequest,
  ) {
    super();
  }
}
