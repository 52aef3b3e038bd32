import { Bloc } from '@/core/presentation/bloc/bloc';
import type { QrCodeRepository } from '@/features/qr_code/domain/repository/qr_code_repository';

export abstract class QrCodeEvent {}

/** Asks for the code: with `offline`, from the stored copy only. */
export class QrCodeRequestedEvent extends QrCodeEvent {
  constructor(readonly offline: boolean) {
    super();
  }
}

export abstract class QrCodeState {}
export class QrCodeInitialState extends QrCodeState {}
export class QrCodeLoadingState extends QrCodeState {}
export class QrCodeSettedState extends QrCodeState {
  constructor(readonly qrCodeId: string) {
    super();
  }
}
export class QrCodeExceptionState extends QrCodeState {}

/** The customer's access code, app-wide: the last one read stays for the life of the app. */
export class QrCodeBloc extends Bloc<QrCodeEvent, QrCodeState> {
  constructor(private readonly repository: QrCodeRepository) {
    super(new QrCodeInitialState());
    this.on(QrCodeRequestedEvent, async (event, emit) => {
      emit(new QrCodeLoadingState());
      try {
        const result = event.offline
          ? await this.repository.getOfflineQrCode()
          : await this.repository.getQrCode();
        emit(
          result.isSuccess && result.data
            ? new QrCodeSettedState(result.data.qrCodeId)
            : new QrCodeExceptionState(),
        );
      } catch {
        emit(new QrCodeExceptionState());
      }
    });
  }
}
