/*
 * Turns the events of the payment methods screen into repository calls and emits a state before
 * and after each. The current state is also the bloc's memory: actions take the card list from it,
 * and a transfer takes from it the card waiting to be deleted. Deletion therefore runs in stages,
 * with a check first, then either a direct deletion or a transfer of plans. Handlers emit their
 * busy state before the first await, and the guards against repeated taps rely on that. Transfers
 * and replacements finish by adding a reload event.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ActionResult } from '@/core/utils/action_result';
import {
  DeletePaymentMethodRequest,
  SetDefaultPaymentMethodRequest,
  SwitchSubscriptionsToPaymentMethodRequest,
} from '@/features/payment/data/entities/payment_method_requests';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import {
  AddedNewCard,
  DeletePaymentMethod,
  ExecuteDeletePaymentMethod,
  ExecuteTransferForDeletionPaymentMethod,
  GetPaymentMethodsEvent,
  SetDefaultPaymentMethodEvent,
  UpdateExpiredPaymentMethodEvent,
  type PaymentMethodsEvent,
} from './payment_methods_event';
import {
  DeletionRequiredActionType,
  ExpiredPaymentMethodUpdatedState,
  ExpiredPaymentMethodUpdateFailedState,
  ExpiredPaymentMethodUpdatingState,
  PaymentMethodAdditinalActionHandlingErrorState,
  PaymentMethodAdditinalActionHandlingState,
  PaymentMethodDefaultSwitchedState,
  PaymentMethodDefaultSwitchErrorState,
  PaymentMethodDefaultSwitchingState,
  PaymentMethodDeleteCanContinueState,
  PaymentMethodDeleteControlFailedState,
  PaymentMethodDeleteControllingState,
  PaymentMethodDeleteErrorState,
  PaymentMethodDeleteRequiresActionState,
  PaymentMethodDeleteSuccessState,
  PaymentMethodDeletingState,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  PaymentMethodsLoadingFailed,
  type PaymentMethodsState,
} from './payment_methods_state';

type Emit = Emitter<PaymentMethodsState>;
type Cards = readonly PaymentCard[];

/**
 * Returns a new array and leaves the given one as it was, so states already emitted keep their
 * rows. An id that is not listed removes nothing.
 */
const without = (cards: Cards, paymentMethodId: string) =>
  cards.filter((card) => card.paymentMethodId !== paymentMethodId);

/** The default card first; the others keep the service's order. */
export const defaultFirst = (cards: Cards): PaymentCard[] => [
  ...cards.filter((card) => card.isDefault),
  ...cards.filter((card) => !card.isDefault),
];

/** Throws the failure's text, so a chain of steps stops at its first refusal. */
function orThrow<T>(result: ActionResult<T>): ActionResult<T> {
  if (!result.isSuccess) throw new StepRefused(result.failResult?.failureText);
  return result;
}

/**
 * A class of its own lets the catch in `replaceExpiring` tell a refusal, whose text is passed on,
 * from an unexpected error, which gets a fixed text.
 */
class StepRefused extends Error {
  constructor(readonly failureText: string | undefined) {
    super(failureText);
  }
}

/**
 * One text for every way the check can fail: an unlisted card, a refused session read or a thrown
 * error.
 */
const CONTROL_FAILED = 'Failed to check payment method deletion requirements';

/**
 * The payment methods screen's own holder: the list, the default switch, the guarded deletion (a
 * running session blocks it, plans move first), and the replacement of a card close to expiry.
 * Every action keeps the list it started from in the states it emits.
 */
export class PaymentMethodsBloc extends Bloc<PaymentMethodsEvent, PaymentMethodsState> {
  constructor(
    private readonly paymentMethods: PaymentMethodsRepository,
    private readonly sessions: Pick<SessionRepository, 'getIncompletedSessions'>,
  ) {
    super(new PaymentMethodsInitial());
    this.on(GetPaymentMethodsEvent, (_event, emit) => this.load(emit));
    // Only the fact that a card was added matters here; the new row comes from the reload.
    this.on(AddedNewCard, () => this.add(new GetPaymentMethodsEvent()));
    this.on(SetDefaultPaymentMethodEvent, (event, emit) =>
      this.loaded((cards) => this.setDefault(event, cards, emit)),
    );
    this.on(DeletePaymentMethod, (event, emit) =>
      this.loaded((cards) => this.checkDeletion(event, cards, emit)),
    );
    // The guard holds because `delete` emits the deleting state before it awaits anything, so the
    // next event already finds it.
    this.on(ExecuteDeletePaymentMethod, (event, emit) => {
      // A second tap while the first deletion runs would send it twice.
      if (this.state instanceof PaymentMethodDeletingState) return;
      return this.loaded((cards) => this.delete(event, cards, emit));
    });
    this.on(ExecuteTransferForDeletionPaymentMethod, (event, emit) => {
      // Read once and handed on, since this state names the card to delete and the event names
      // only the card that receives the plans.
      const state = this.state;
      // The handling state passes this test too, being of the same family, which is why it needs
      // its own check below. The error state passes both, so the customer can confirm again after
      // a refusal.
      if (!(state instanceof PaymentMethodDeleteRequiresActionState)) return;
      // Likewise a second confirmation while the transfer runs.
      if (state instanceof PaymentMethodAdditinalActionHandlingState) return;
      return this.transfer(event, state, emit);
    });
    this.on(UpdateExpiredPaymentMethodEvent, (event, emit) =>
      this.loaded((cards) => this.replaceExpiring(event, cards, emit)),
    );
  }

  /** Runs `action` with the listed cards, only while a list is shown. */
  private loaded(action: (cards: Cards) => Promise<void>): Promise<void> | undefined {
    // The list is taken at the moment the event is handled. With no list shown the event is
    // dropped without a new state.
    const state = this.state;
    return state instanceof PaymentMethodsLoaded ? action(state.paymentMethods) : undefined;
  }

  private async load(emit: Emit): Promise<void> {
    emit(new PaymentMethodsInitial());
    const read = await this.paymentMethods.getPaymentCards(true, { ignoreCache: true });
    // An empty list is still a list: it gives the loaded state with no rows, not the failure.
    emit(
      read.isSuccess && read.data
        ? new PaymentMethodsLoaded(defaultFirst(read.data))
        : new PaymentMethodsLoadingFailed(),
    );
  }

  /** The list is rebuilt here, not read again: the returned card in its row, the old default no more. */
  private async setDefault(event: SetDefaultPaymentMethodEvent, cards: Cards, emit: Emit): Promise<void> {
    emit(new PaymentMethodDefaultSwitchingState(cards, event.paymentMethodId));
    const result = await this.paymentMethods.setDefaultPaymentCard(
      new SetDefaultPaymentMethodRequest(event.paymentMethodId),
    );
    // A success without the card counts as a failure as well, because the list below is rebuilt
    // from the returned card.
    if (!result.isSuccess || !result.data) {
      emit(new PaymentMethodDefaultSwitchErrorState(cards, result.failResult?.failureText ?? ''));
      return;
    }
    const chosen = result.data;
    const oldDefault = cards.find((card) => card.isDefault);
    // The returned card is matched first. If the chosen card was the default already, its row
    // takes the returned card and the line clearing the old default is not reached for it. Rows
    // keep their positions: with A as default and B chosen, A, B, C stays in that order and only
    // the flags change.
    const rebuilt = cards.map((card) => {
      if (card.paymentMethodId === chosen.paymentMethodId) return chosen;
      if (card === oldDefault) return card.copyWith({ isDefault: false });
      return card;
    });
    emit(new PaymentMethodDefaultSwitchedState(rebuilt));
  }

  /** A running session anywhere blocks the deletion of any card; a card with plans needs a transfer. */
  private async checkDeletion(event: DeletePaymentMethod, cards: Cards, emit: Emit): Promise<void> {
    const { paymentMethodId } = event;
    emit(new PaymentMethodDeleteControllingState(cards, paymentMethodId));
    // A thrown session read and the explicit throw below end in the same catch, so the check
    // always leaves the controlling state.
    try {
      const listed = cards.find((card) => card.paymentMethodId === paymentMethodId);
      const sessions = await this.sessions.getIncompletedSessions();
      // When the sessions or the card are unknown, the deletion is not allowed to go on.
      if (!listed || !sessions.isSuccess || !sessions.data) throw new Error('deletion check failed');
      // Tested before the plans, so a card with three plans is reported as blocked by the session
      // while one runs.
      if (sessions.data.sessions.length > 0) {
        emit(
          new PaymentMethodDeleteRequiresActionState(
            cards,
            paymentMethodId,
            DeletionRequiredActionType.hasActiveSession,
            true,
          ),
        );
      } else if (listed.subscriptionCount <= 0) {
        // Nothing is deleted yet; that waits for a separate `ExecuteDeletePaymentMethod`.
        emit(new PaymentMethodDeleteCanContinueState(cards, paymentMethodId));
      } else {
        emit(
          new PaymentMethodDeleteRequiresActionState(
            cards,
            paymentMethodId,
            DeletionRequiredActionType.needsDefaultSwitch,
            true,
          ),
        );
      }
    } catch {
      emit(new PaymentMethodDeleteControlFailedState(cards, CONTROL_FAILED, paymentMethodId));
    }
  }

  private async delete(event: ExecuteDeletePaymentMethod, cards: Cards, emit: Emit): Promise<void> {
    emit(new PaymentMethodDeletingState(cards));
    try {
      const result = await this.paymentMethods.deletePaymentMethod(
        new DeletePaymentMethodRequest(event.paymentMethodId),
      );
      if (result.isSuccess) {
        // The row is dropped from the list at hand and no reload follows, as no other card has
        // changed.
        emit(new PaymentMethodDeleteSuccessState(without(cards, event.paymentMethodId)));
      } else {
        emit(new PaymentMethodDeleteErrorState(cards, result.failResult?.failureText ?? ''));
      }
    } catch {
      emit(new PaymentMethodDeleteErrorState(cards, 'An error occured when trying to delete payment method'));
    }
  }

  /** The plans of the card named by the state move to the event's card; then the old card goes. */
  private async transfer(
    event: ExecuteTransferForDeletionPaymentMethod,
    state: PaymentMethodDeleteRequiresActionState,
    emit: Emit,
  ): Promise<void> {
    const cards = state.paymentMethods;
    const oldId = state.paymentMethodId;
    // The error keeps the old card's id and the action type, which is what a repeated transfer
    // needs to start from.
    const failed = (message: string) =>
      emit(new PaymentMethodAdditinalActionHandlingErrorState(cards, oldId, state.actionType, message));
    emit(new PaymentMethodAdditinalActionHandlingState(cards, oldId, state.actionType));
    try {
      // The plans move before the deletion, so a refusal at this step leaves the old card in
      // place.
      const switched = await this.paymentMethods.switchSubscriptionsToPaymentMethod(
        new SwitchSubscriptionsToPaymentMethodRequest(oldId, event.paymentMethodId, 'allPlans', []),
      );
      // Sends a refusal down the same path as a thrown error; both end in the fixed text below,
      // not in the service's own.
      if (!switched.isSuccess) throw new Error('switch refused');
    } catch {
      return failed('There has been an error switching the default payment card for deletion');
    }
    // A separate try, so that the message names the step that failed. By now the plans have moved,
    // and they are not moved back.
    try {
      const deleted = await this.paymentMethods.deletePaymentMethod(new DeletePaymentMethodRequest(oldId));
      if (!deleted.isSuccess) throw new Error('deletion refused');
    } catch {
      return failed('There has been an error deleting the previous default payment card for deletion');
    }
    emit(new PaymentMethodDeleteSuccessState(without(cards, oldId)));
    // The reload is needed because the list just emitted still shows the receiving card with its
    // plan count from before the move.
    this.add(new GetPaymentMethodsEvent());
  }

  /**
   * Before the old card goes, the new one takes over what the old one carried: the default (AutoPay
   * charges it) and its plans (renewing season tickets). A refused step deletes nothing.
   */
  private async replaceExpiring(
    event: UpdateExpiredPaymentMethodEvent,
    cards: Cards,
    emit: Emit,
  ): Promise<void> {
    const { newPaymentMethodId, oldPaymentMethodId } = event;
    // Whether the old card is the default and has plans is taken from the listed row, not from a
    // new read.
    const old = cards.find((card) => card.paymentMethodId === oldPaymentMethodId);
    emit(new ExpiredPaymentMethodUpdatingState(cards));
    try {
      // Each step runs only if the old card has something to hand over: a default card with two
      // plans takes three calls, while a plain card takes only the deletion.
      if (old?.isDefault) {
        orThrow(
          await this.paymentMethods.setDefaultPaymentCard(
            new SetDefaultPaymentMethodRequest(newPaymentMethodId),
          ),
        );
      }
      if (old && old.subscriptionCount > 0) {
        orThrow(
          await this.paymentMethods.switchSubscriptionsToPaymentMethod(
            new SwitchSubscriptionsToPaymentMethodRequest(
              oldPaymentMethodId,
              newPaymentMethodId,
              'allPlans',
              [],
            ),
          ),
        );
      }
      // Comes last, and is reached only when the steps before it were skipped or succeeded,
      // because `orThrow` leaves the block at the first refusal.
      orThrow(
        await this.paymentMethods.deletePaymentMethod(new DeletePaymentMethodRequest(oldPaymentMethodId)),
      );
    } catch (error) {
      // Only the text depends on the cause. Steps that had already succeeded are not undone, so
      // the new card may be the default by now.
      const text =
        error instanceof StepRefused
          ? (error.failureText ?? '')
          : 'An error occured when trying to update payment method';
      emit(new ExpiredPaymentMethodUpdateFailedState(cards, text));
      return;
    }
    // Only removes the old row; the new card gets its row from the reload added next.
    emit(new ExpiredPaymentMethodUpdatedState(without(cards, oldPaymentMethodId)));
    this.add(new GetPaymentMethodsEvent());
  }
}
