import { Cubit } from '@/core/presentation/bloc/cubit';

export abstract class HomeEntryState {}
export class HomeEntryInitial extends HomeEntryState {}
export class HomeScreenEntered extends HomeEntryState {}

/**
 * Signals the first visit of the home screen. The app root keeps one for the whole run, so the
 * first-visit checks start once per process, not once per sign-in.
 */
export class HomeEntryCubit extends Cubit<HomeEntryState> {
  constructor() {
    super(new HomeEntryInitial());
  }

  onEnterHome(): void {
    if (this.state instanceof HomeEntryInitial) this.emit(new HomeScreenEntered());
  }
}
