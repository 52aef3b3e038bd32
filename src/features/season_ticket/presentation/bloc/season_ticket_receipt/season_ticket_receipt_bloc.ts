import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { SeasonTicketReceipt } from '@/features/season_ticket/domain/models/season_ticket_receipt';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

export abstract class SeasonTicketReceiptEvent {}

/** Load the receipt of the pass (when the screen is made, and on retry). */
export class RequestedSeasonTicketReceipt extends SeasonTicketReceiptEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

// Plain classes without value equality: every emitted state is a change.
export abstract class SeasonTicketReceiptState {}
export class SeasonTicketReceiptInitial extends SeasonTicketReceiptState {}
export class SeasonTicketReceiptRequesting extends SeasonTicketReceiptState {}
export class SeasonTicketReceiptReceived extends SeasonTicketReceiptState {
  constructor(readonly receipt: SeasonTicketReceipt) {
    super();
  }
}
/** Carries no message: the screen offers only a retry. */
export class SeasonTicketReceiptError extends SeasonTicketReceiptState {}

/** The receipt of one pass. */
export class SeasonTicketReceiptBloc extends Bloc<SeasonTicketReceiptEvent, SeasonTicketReceiptState> {
  constructor(private readonly ticketRepository: TicketRepository) {
    super(new SeasonTicketReceiptInitial());
    this.on(RequestedSeasonTicketReceipt, (event, emit) => this._handleRequestReceipt(event, emit));
  }

  private async _handleRequestReceipt(
    event: RequestedSeasonTicketReceipt,
    emit: Emitter<SeasonTicketReceiptState>,
  ): Promise<void> {
    emit(new SeasonTicketReceiptRequesting());
    try {
      const result = await this.ticketRepository.getReceipt(event.ticketId);
      emit(
        result.isSuccess && result.data
          ? new SeasonTicketReceiptReceived(result.data)
          : new SeasonTicketReceiptError(),
      );
    } catch {
      emit(new SeasonTicketReceiptError());
    }
  }
}
