/*
 * Loads a car park's tariffs for the duration list and publishes the progress as states. Adding
 * the initialize event emits the requesting state, asks the repository once, and then emits either
 * the loaded list or the error state. The error state carries no reason, so the repository's
 * failure text stops here.
 */
import { Bloc } from '@/core/presentation/bloc/bloc';
import { GetTariffsRequest } from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import type { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';

export abstract class ParkingTariffsEvent {}
export class InitializeParkingTariffs extends ParkingTariffsEvent {
  constructor(readonly qvrParkId: string) {
    super();
  }
}

export abstract class ParkingTariffsState {}
export class ParkingTariffsInitial extends ParkingTariffsState {}
export class ParkingTariffsRequesting extends ParkingTariffsState {}
export class ParkingTariffsLoaded extends ParkingTariffsState {
  constructor(readonly tariffs: readonly ParkingTariff[]) {
    super();
  }
}
export class ParkingTariffsError extends ParkingTariffsState {}

/** The duration list's holder: the car park's tariffs, which start at the moment they are read. */
export class ParkingTariffsBloc extends Bloc<ParkingTariffsEvent, ParkingTariffsState> {
  constructor(private readonly tariffsRepository: TariffsRepository) {
    super(new ParkingTariffsInitial());
    this.on(InitializeParkingTariffs, async (event, emit) => {
      emit(new ParkingTariffsRequesting());
      try {
        const result = await this.tariffsRepository.getParkingTariffs(new GetTariffsRequest(event.qvrParkId));
        // An empty list is truthy, so a car park without tariffs ends in the loaded state with no
        // rows, not in the error state.
        emit(
          result.isSuccess && result.data ? new ParkingTariffsLoaded(result.data) : new ParkingTariffsError(),
        );
      } catch {
        // Failures normally arrive as an unsuccessful result; the catch keeps an unexpected throw
        // from leaving the list in the requesting state.
        emit(new ParkingTariffsError());
      }
    });
  }

  initializeParkingTariffs(qvrParkId: string): void {
    this.add(new InitializeParkingTariffs(qvrParkId));
  }
}
