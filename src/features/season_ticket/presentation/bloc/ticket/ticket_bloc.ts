import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

export abstract class TicketEvent {}
/** Load the passes (what `fetchTickets` sends). */
export class TicketRequestedEvent extends TicketEvent {}
/** The same load, sent by a screen that changed a pass. */
export class ReloadTickets extends TicketEvent {}
/** Sent by the holder itself after a load: find the app's car-park id of each pass. */
export class TicketLoadedEvent extends TicketEvent {}

// Plain classes: every emitted state is new and reaches the listeners, even with the same content.
export abstract class TicketState {}
export class TicketInitialState extends TicketState {}
export class TicketLoadingState extends TicketState {}
export class TicketLoadedState extends TicketState {
  constructor(
    /** Earliest start first, as the repository gives them. */
    readonly tickets: readonly CurrentSeasonTicket[],
    /** ZRN number → the app's car-park id; absent until the look-ups of this load are done. */
    readonly qvrCarParkIdMap?: ReadonlyMap<number, string>,
  ) {
    super();
  }
}
export class TicketExceptionState extends TicketState {}

/**
 * The customer's passes, one holder for the whole app (the home cards read it; the screens that
 * change a pass reload it). Each load shows the passes at once, then again with the car-park ids
 * that the cards' renew buttons need.
 */
export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  constructor(
    private readonly ticketRepository: TicketRepository,
    private readonly parkingSiteRepository: ParkingSiteRepository,
  ) {
    super(new TicketInitialState());
    this.on(TicketRequestedEvent, (_event, emit) => this.load(emit));
    this.on(ReloadTickets, (_event, emit) => this.load(emit));
    this.on(TicketLoadedEvent, (_event, emit) => this.resolveCarParkIds(emit));
  }

  fetchTickets(): void {
    this.add(new TicketRequestedEvent());
  }

  private async load(emit: Emitter<TicketState>): Promise<void> {
    emit(new TicketLoadingState());
    try {
      const result = await this.ticketRepository.getTickets();
      if (!result.isSuccess || !result.data) {
        emit(new TicketExceptionState());
        return;
      }
      emit(new TicketLoadedState(result.data));
      this.add(new TicketLoadedEvent());
    } catch {
      emit(new TicketExceptionState());
    }
  }

  private async resolveCarParkIds(emit: Emitter<TicketState>): Promise<void> {
    const loaded = this.state;
    if (!(loaded instanceof TicketLoadedState)) return;
    const numbered = loaded.tickets.filter(
      (ticket) => ticket.carParkId !== undefined && ticket.carParkId !== 0,
    );
    let results;
    try {
      results = await Promise.all(
        numbered.map((ticket) => this.parkingSiteRepository.getQVRCarParkIdFromZRNId(ticket.carParkId!)),
      );
    } catch {
      return;
    }
    const map = new Map<number, string>();
    results.forEach((result, i) => {
      if (result.isSuccess && result.data !== undefined) map.set(numbered[i]!.carParkId!, result.data);
    });
    // Loads overlap (a purchase reloads while the home screen loads): a newer load's list, or its
    // loading state, is never replaced by this older one.
    if (this.state !== loaded) return;
    emit(new TicketLoadedState(loaded.tickets, map));
  }
}
