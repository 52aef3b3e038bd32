import { Bloc } from '@/core/presentation/bloc/bloc';

export class ThemeState {
  constructor(readonly isDark: boolean) {}
}

export abstract class ThemeEvent {}
export class ThemeChanged extends ThemeEvent {}

/** Light or dark. Nothing sends `ThemeChanged` yet, so the light theme is in use throughout. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeState(false));
    this.on(ThemeChanged, (_event, emit) => emit(new ThemeState(!this.state.isDark)));
  }

  protected override stateEquals(previous: ThemeState, next: ThemeState): boolean {
    return previous.isDark === next.isDark;
  }
}
