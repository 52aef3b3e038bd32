import { Bloc } from '@/core/presentation/bloc/bloc';

export abstract class QrScreenEvent {}
export class QrScreenEntered extends QrScreenEvent {}
export class QrScreenExit extends QrScreenEvent {}

export abstract class QrScreenState {}
export class QrScreenNotVisibleState extends QrScreenState {}
export class QrScreenVisibleState extends QrScreenState {}

/** Whether the access code is on display, app-wide; the update prompt stays away while it is. */
export class QrScreenBloc extends Bloc<QrScreenEvent, QrScreenState> {
  constructor() {
    super(new QrScreenNotVisibleState());
    this.on(QrScreenEntered, (_event, emit) => emit(new QrScreenVisibleState()));
    this.on(QrScreenExit, (_event, emit) => emit(new QrScreenNotVisibleState()));
  }

  /** Whether the code is on display; the update prompt is not shown while it is. */
  get isVisible(): boolean {
    return this.state instanceof QrScreenVisibleState;
  }
}
