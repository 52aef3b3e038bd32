import { Bloc } from '@/core/presentation/bloc/bloc';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';

export abstract class ProfileHomeState {}
export class ProfileHomeInitialState extends ProfileHomeState {}
export class ProfileHomeDataLoadedState extends ProfileHomeState {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
  ) {
    super();
  }
}

export abstract class ProfileHomeEvent {}
export class ProfileHomeDataRequestedEvent extends ProfileHomeEvent {}

/** Who is signed in, for the profile tab's header; read through the customer cache. */
export class ProfileHomeBloc extends Bloc<ProfileHomeEvent, ProfileHomeState> {
  constructor(private readonly customerRepository: CustomerRepository) {
    super(new ProfileHomeInitialState());
    this.on(ProfileHomeDataRequestedEvent, async (_event, emit) => {
      const result = await this.customerRepository.getCustomer();
      // A failed read emits nothing: the header keeps its progress bar.
      if (!result.isSuccess || !result.data) return;
      const { firstName, lastName, email } = result.data;
      emit(new ProfileHomeDataLoadedState(firstName, lastName, email));
    });
  }

  fetchProfileData(): void {
    this.add(new ProfileHomeDataRequestedEvent());
  }
}
