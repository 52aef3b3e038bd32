/*
 * Connects the two profile events to the logic object, which does the work and emits the states.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import type { MyProfileLogic } from './my_profile_logic';
import {
  GetMyProfileEvent,
  MyProfileInitial,
  UpdateMyProfileEvent,
  type MyProfileEvent,
  type MyProfileState,
} from './my_profile_state';

/** The details screen's state: reading the profile and saving the form. */
export class MyProfileBloc extends Bloc<MyProfileEvent, MyProfileState> {
  constructor(private readonly logic: MyProfileLogic) {
    super(new MyProfileInitial());
    this.on(GetMyProfileEvent, (_event, emit) => this.logic.getMyProfile(emit));
    // Passes the state as it is when the event is handled; the logic ignores a save unless a
    // profile is ready.
    this.on(UpdateMyProfileEvent, (event, emit) => this.logic.updateMyProfile(event, this.state, emit));
  }
}
