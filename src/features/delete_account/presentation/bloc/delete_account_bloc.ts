import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import type { Reason } from '@/features/delete_account/domain/models/reason';
import type { DeleteAccountRepository } from '@/features/delete_account/domain/repository/delete_account_repository';

export abstract class DeleteAccountEvent {}
export class DeleteAccountGetReady extends DeleteAccountEvent {}
export class DeleteAccountRequested extends DeleteAccountEvent {
  constructor(
    readonly reasonId: string,
    readonly additionalReason: string,
  ) {
    super();
  }
}

// Plain classes without value equality: every emitted state reaches the listeners.
export abstract class DeleteAccountState {}
/** The checks have not finished. */
export class DeleteAccountInitial extends DeleteAccountState {}
/** At least one season ticket is active. */
export class DeleteAccountBlocked extends DeleteAccountState {}
/** The tickets or the reasons could not be read. */
export class DeleteAccountReadyFailed extends DeleteAccountState {}
export class DeleteAccountReady extends DeleteAccountState {
  constructor(readonly reasons: readonly Reason[]) {
    super();
  }
}
export class DeleteAccountProgressing extends DeleteAccountReady {}
export class DeleteAccountDone extends DeleteAccountReady {}
export class DeleteAccountFailed extends DeleteAccountReady {}

/** Whether the account may be closed, and the request that closes it. */
export class DeleteAccountBloc extends Bloc<DeleteAccountEvent, DeleteAccountState> {
  constructor(
    private readonly repository: DeleteAccountRepository,
    private readonly ticketRepository: TicketRepository,
  ) {
    super(new DeleteAccountInitial());
    this.on(DeleteAccountGetReady, (_event, emit) => this._handleGetReady(emit));
    this.on(DeleteAccountRequested, (event, emit) => this._handleDeleteRequested(event, emit));
  }

  /**
   * Tickets first: an active one blocks the deletion. Tickets that cannot be read are no proof that
   * none is active, so they fail the check rather than let the form through.
   */
  private async _handleGetReady(emit: Emitter<DeleteAccountState>): Promise<void> {
    try {
      const tickets = await this.ticketRepository.getTickets();
      if (tickets.isSuccess) {
        if ((tickets.data ?? []).some((ticket) => ticket.isActive)) return emit(new DeleteAccountBlocked());
        const reasons = await this.repository.getDisableReasons();
        if (reasons.isSuccess) return emit(new DeleteAccountReady(reasons.data ?? []));
      }
    } catch {
      // Reported as a failed check below.
    }
    emit(new DeleteAccountReadyFailed());
  }

  private async _handleDeleteRequested(
    event: DeleteAccountRequested,
    emit: Emitter<DeleteAccountState>,
  ): Promise<void> {
    const current = this.state;
    if (!(current instanceof DeleteAccountReady)) return;
    const reasons = current.reasons;
    emit(new DeleteAccountProgressing(reasons));
    try {
      const result = await this.repository.disableAccount(event.reasonId, event.additionalReason);
      emit(
        result.isSuccess && result.data === true
          ? new DeleteAccountDone(reasons)
          : new DeleteAccountFailed(reasons),
      );
    } catch {
      emit(new DeleteAccountFailed(reasons));
    }
  }
}
