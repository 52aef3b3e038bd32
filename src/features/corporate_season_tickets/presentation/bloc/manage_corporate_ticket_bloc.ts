import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import type { TicketStream } from '@/features/season_ticket/domain/ticket_stream';

export abstract class ManageCorporateTicketEvent {}
/** Load the list (when the screen is made, on retry, after an activation and on every changed pass). */
export class InitializeManageCorporateTicketEvent extends ManageCorporateTicketEvent {}

// Plain classes without value equality: every emitted state is a change.
export abstract class ManageCorporateTicketState {}
export class ManageCorporateTicketInitial extends ManageCorporateTicketState {}
export class ManageCorporateTicketLoading extends ManageCorporateTicketState {}
export class ManageCorporateTicketLoaded extends ManageCorporateTicketState {
  constructor(readonly tickets: readonly CurrentSeasonTicket[]) {
    super();
  }
}
export class ManageCorporateTicketError extends ManageCorporateTicketState {}

/**
 * The customer's active company passes. While it lives it reloads the whole list for every pass id
 * published on the stream (a vehicle changed, an auto-renewal cancelled anywhere in the app), also
 * while its screen lies under another page.
 */
export class ManageCorporateTicketBloc extends Bloc<ManageCorporateTicketEvent, ManageCorporateTicketState> {
  private readonly ticketStreamSubscription: () => void;

  constructor(
    private readonly ticketRepository: TicketRepository,
    ticketStream: TicketStream,
  ) {
    super(new ManageCorporateTicketInitial());
    this.on(InitializeManageCorporateTicketEvent, (_event, emit) => this._handleInitializeBloc(emit));
    this.ticketStreamSubscription = ticketStream.stream.listen(() =>
      this.add(new InitializeManageCorporateTicketEvent()),
    );
  }

  private async _handleInitializeBloc(emit: Emitter<ManageCorporateTicketState>): Promise<void> {
    emit(new ManageCorporateTicketLoading());
    try {
      const result = await this.ticketRepository.getTickets();
      if (!result.isSuccess || !result.data) {
        emit(new ManageCorporateTicketError());
        return;
      }
      emit(new ManageCorporateTicketLoaded(result.data.filter((t) => t.isActive && t.isCompanyPass)));
    } catch {
      emit(new ManageCorporateTicketError());
    }
  }

  override async close(): Promise<void> {
    this.ticketStreamSubscription();
    await super.close();
  }
}
