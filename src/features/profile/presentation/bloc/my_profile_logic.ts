import type { Emitter } from '@/core/presentation/bloc/bloc';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import {
  MyProfileErrorState,
  MyProfileLoadingState,
  MyProfileReadyState,
  type MyProfileState,
  type UpdateMyProfileEvent,
} from './my_profile_state';

/** The work behind the details screen: reading the profile and saving a change of it. */
export class MyProfileLogic {
  constructor(private readonly customerRepository: CustomerRepository) {}

  async getMyProfile(emit: Emitter<MyProfileState>): Promise<void> {
    emit(new MyProfileLoadingState('Fetching profile details...'));
    try {
      const result = await this.customerRepository.getCustomer();
      emit(
        result.isSuccess && result.data ? new MyProfileReadyState(result.data) : new MyProfileErrorState(),
      );
    } catch {
      emit(new MyProfileErrorState());
    }
  }

  /**
   * The profile change first, then the address change whatever the first answered: the two are
   * separate records at the service, and a failed name change must not keep a new address back.
   */
  async updateMyProfile(
    event: UpdateMyProfileEvent,
    current: MyProfileState,
    emit: Emitter<MyProfileState>,
  ): Promise<void> {
    if (!(current instanceof MyProfileReadyState)) return;
    const profile = current.profile;
    emit(new MyProfileReadyState(profile, true));
    try {
      const profileResult = await this.customerRepository.updateCustomerProfile(event.customerUpdate);
      const addressResult = await this.customerRepository.updateCustomerAddress(event.addressUpdate);
      if (profileResult.isSuccess && addressResult.isSuccess && profileResult.data) {
        emit(new MyProfileReadyState(profileResult.data, false, true));
      } else {
        emit(new MyProfileErrorState());
      }
    } catch {
      emit(new MyProfileReadyState(profile, false, false, true));
    }
  }
}
