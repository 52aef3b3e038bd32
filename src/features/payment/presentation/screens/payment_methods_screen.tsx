/*
 * Lists the saved cards and turns the bloc's states into what the customer sees. The screen owns a
 * `PaymentMethodsBloc`, adds the first read to it and draws a progress message, a retry button or
 * the list from its state; the tiles answer taps by adding events to that same bloc. Results come
 * back through listeners at two levels: the screen announces finished switches, replacements and
 * deletions, while each tile opens the dialogs for the card a state names. Finished replacements
 * and deletions also restart the expiry check in a second bloc, which this screen borrows from a
 * provider.
 */
import { useEffect, useRef } from 'react';
import { localization } from '@/core/config/localization';
import { RemoteConfig } from '@/core/config/remote_config';
import { serviceLocator } from '@/core/di/service_locator';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import {
  AdaptiveOnScreenMessage,
  AdaptiveRefreshButton,
} from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { showFullScreenPage } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { PullToRefresh } from '@/core/presentation/widgets/pull_to_refresh';
import { token } from '@/core/styles/theme_tokens';
import googlePay from '/assets/icons/google-pay.svg?url';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { InitializeExpiredPaymentMethodsCheck } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_event';
import {
  defaultFirst,
  PaymentMethodsBloc,
} from '@/features/payment/presentation/bloc/payment_methods/payment_methods_bloc';
import {
  AddedNewCard,
  DeletePaymentMethod,
  GetPaymentMethodsEvent,
  SetDefaultPaymentMethodEvent,
  UpdateExpiredPaymentMethodEvent,
} from '@/features/payment/presentation/bloc/payment_methods/payment_methods_event';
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
  PaymentMethodDeleteRequiresActionState,
  PaymentMethodDeleteSuccessState,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  PaymentMethodsLoadingFailed,
  type PaymentMethodsState,
} from '@/features/payment/presentation/bloc/payment_methods/payment_methods_state';
import { showAddCardDialog } from '@/features/payment/presentation/show_add_card_dialog';
import { PaymentCardListTile } from '@/features/payment/presentation/widgets/payment_card_list_tile';
import {
  showActiveSessionEndRequired,
  showDeleteConfirmationDialog,
} from '@/features/payment/presentation/widgets/payment_methods_dialogs';
import { PaymentMethodTransferDialog } from '@/features/payment/presentation/widgets/payment_method_transfer_dialog';
import { AddCardAction } from '@/features/payment/presentation/widgets/sheet_header';
import styles from './payment_methods_screen.module.css';

const t = (key: string) => localization('payment', key);

/**
 * Both helpers put the text into a snack bar; they differ only in the background colour.
 */
const success = (text: string) => showSnackBar({ text, background: token('alert-success') });
const failure = (text: string) => showSnackBar({ text, background: token('scheme-error') });

/** While one of these runs, no tile starts another default switch or deletion. */
const isBusy = (state: PaymentMethodsState) =>
  state instanceof PaymentMethodDefaultSwitchingState ||
  state instanceof PaymentMethodDeleteControllingState ||
  state instanceof PaymentMethodAdditinalActionHandlingState ||
  state instanceof ExpiredPaymentMethodUpdatingState;

/** The id a state is about, for the states that name one card. */
const cardOf = (state: PaymentMethodsState): string | undefined =>
  state instanceof PaymentMethodDefaultSwitchingState ||
  state instanceof PaymentMethodDeleteControllingState ||
  state instanceof PaymentMethodDeleteCanContinueState ||
  state instanceof PaymentMethodDeleteControlFailedState ||
  state instanceof PaymentMethodDeleteRequiresActionState
    ? state.paymentMethodId
    : undefined;

/**
 * The customer's saved cards (wallet methods are not listed): add one, make one the default,
 * replace one close to its expiry, or delete one, which a running session blocks and a card with
 * plans does only after handing them to another card.
 */
export function PaymentMethodsScreen({ title }: { title: string }) {
  // The first read starts once the screen is on screen, not while its page may still be held back.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(PaymentMethodsBloc),
    (created) => created.add(new GetPaymentMethodsEvent()),
  );
  const state = useBlocState(bloc);
  // Taken from the provider above and not owned here: the home warning reads the same type of
  // bloc, so a new check started from this screen can reach it.
  const expiredPaymentMethodsBloc = useBloc(ExpiredPaymentMethodsBloc);
  const stack = useGoRouter();
  // A ref rather than state: it changes at once for the next caller, without waiting for a render,
  // and causes no render itself.
  const addPageOpen = useRef(false);

  /** With `leave`, a customer who adds nothing leaves the screen as well. */
  const _showAddDialog = (leave: boolean) => {
    // Several empty lists can arrive while the add page is open, and each would open another one
    // without this guard. The flag is set before the page opens and cleared once it has settled.
    if (addPageOpen.current) return;
    addPageOpen.current = true;
    void showAddCardDialog(() => {
      if (!bloc.isClosed) bloc.add(new AddedNewCard());
    }).then((added) => {
      addPageOpen.current = false;
      // Leaving the add page can settle with false or undefined, so anything but true counts as
      // nothing added. The screen is popped only if it is still alive and a page lies beneath it;
      // otherwise a customer who had already left would lose a further page.
      if (added !== true && leave && !bloc.isClosed && stack.canPop()) stack.pop();
    });
  };

  // A customer without cards goes to the add-card page at once. Read from each state shown rather
  // than heard: the first list can arrive before a listener of a page just opened is in place.
  useEffect(() => {
    // Applies to each loaded state with an empty list, so also to one that arrives after the first
    // read. With `state` as the only dependency, a re-render with the same state does not open the
    // page again. `true` means that backing out also leaves this screen, which would have nothing
    // to list.
    if (state instanceof PaymentMethodsLoaded && state.paymentMethods.length === 0) _showAddDialog(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Handles outcomes that concern the screen as a whole, whichever card they belong to. What needs
  // a particular card is left to the listener in its entry.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof PaymentMethodDefaultSwitchedState) success(t('payment_default'));
    else if (current instanceof ExpiredPaymentMethodUpdatedState) {
      success(t('payment_updated'));
      // The replaced card may have been the one that caused the expiry warning, so the warning has
      // to be worked out anew.
      expiredPaymentMethodsBloc.add(new InitializeExpiredPaymentMethodsCheck());
    } else if (current instanceof PaymentMethodDeleteSuccessState) {
      success(t('payment_deleted'));
      expiredPaymentMethodsBloc.add(new InitializeExpiredPaymentMethodsCheck());
    } else if (
      current instanceof PaymentMethodDefaultSwitchErrorState ||
      current instanceof ExpiredPaymentMethodUpdateFailedState
    ) {
      failure(current.message);
    }
  });

  let body;
  // The updating state is tested ahead of `PaymentMethodsLoaded`, so a replacement in progress
  // hides the list behind the progress message, even if that state also counts as loaded. A state
  // that matches none of the branches leaves the body undefined.
  if (state instanceof PaymentMethodsInitial || state instanceof ExpiredPaymentMethodUpdatingState) {
    body = <AdaptiveProgressIndicator message={t('getting_payment_methods')} />;
  } else if (state instanceof PaymentMethodsLoadingFailed) {
    body = <AdaptiveRefreshButton onPressed={() => bloc.add(new GetPaymentMethodsEvent())} />;
  } else if (state instanceof PaymentMethodsLoaded) {
    body = <PaymentMethodList bloc={bloc} state={state} />;
  }

  // The add action needs a loaded list, because its card count comes from there. It disappears
  // when the count reaches the configured maximum: with a maximum of 5, four cards still show it
  // and five do not.
  return (
    <AdaptiveScaffold
      testId="payment_methods_screen"
      appBar={
        <AdaptiveAppBar
          title={title}
          titleSpacing={8}
          action={
            state instanceof PaymentMethodsLoaded &&
            state.paymentMethods.length < RemoteConfig.maxAllowedNumberOfCreditCards ? (
              <span className={styles.addAction}>
                <AddCardAction
                  cardCount={state.paymentMethods.length}
                  testId="payment_methods_add_card"
                  onPressed={() => _showAddDialog(false)}
                />
              </span>
            ) : undefined
          }
        />
      }
      body={body}
    />
  );
}

/**
 * Draws the cards in the order `defaultFirst` gives, under at most two kinds of heading. With
 * three cards of which the first is the default, index 0 gets "default", index 1 gets
 * "other_cards" and index 2 gets none. Pulling down adds the same read event as the retry button.
 */
function PaymentMethodList({ bloc, state }: { bloc: PaymentMethodsBloc; state: PaymentMethodsLoaded }) {
  const cards = defaultFirst(state.paymentMethods);
  return (
    <PullToRefresh testId="payment_methods_refresh" onRefresh={() => bloc.add(new GetPaymentMethodsEvent())}>
      <div className={styles.list}>
        {cards.map((card, index) => (
          <div key={card.paymentMethodId} className={styles.entry}>
            {card.isDefault && <AdaptiveSubHeader text={t('default')} size="small" />}
            {index === 1 && !card.isDefault && <AdaptiveSubHeader text={t('other_cards')} size="small" />}
            <PaymentMethodEntry bloc={bloc} state={state} card={card} />
          </div>
        ))}
        <AdaptiveOnScreenMessage
          type="info"
          outlined
          testId="now_accepting"
          icon={<img src={googlePay} alt="" width={48} height={24} />}
          title={localization('payment', 'now_accepting', { namedArgs: { platform: 'Google Pay' } })}
          body={<span className={styles.notice}>{t('platforms_available')}</span>}
        />
      </div>
    </PullToRefresh>
  );
}

/** One card's tile, with what the screen does for states that name this card. */
function PaymentMethodEntry({
  bloc,
  state,
  card,
}: {
  bloc: PaymentMethodsBloc;
  /**
   * The state this render was made from; it serves for drawing, while taps look at `bloc.state`.
   */
  state: PaymentMethodsLoaded;
  card: PaymentCard;
}) {
  const id = card.paymentMethodId;
  // The last argument lets a state through only when `cardOf` gives this card's id. Without it
  // every entry would react: with three cards, one delete check would open three confirmations.
  useBlocListener(
    bloc,
    (_previous, current) => {
      if (current instanceof PaymentMethodAdditinalActionHandlingErrorState) failure(current.message);
      else if (current instanceof PaymentMethodDeleteRequiresActionState && current.showPrompt) {
        // A needed default switch opens the transfer page; any other action type is answered with
        // the notice about the active session. With `showPrompt` false neither opens.
        if (current.actionType === DeletionRequiredActionType.needsDefaultSwitch)
          _showDefaultSwitchScreen(bloc, current);
        else void showActiveSessionEndRequired();
      } else if (current instanceof PaymentMethodDeleteCanContinueState) {
        // The tile's delete tap only adds an event. The confirmation waits for this state, so the
        // customer is not asked before the check has let the deletion go on.
        void showDeleteConfirmationDialog(bloc, card);
      } else if (current instanceof PaymentMethodDeleteControlFailedState) {
        failure('Failed to check payment method deletion requirements');
      }
    },
    (_previous, current) => cardOf(current) === id,
  );

  const busy = isBusy(state);
  // Checks again at the moment of the tap. The bloc can turn busy before the tiles are drawn anew,
  // and a quick second tap would otherwise start another operation. The tap is dropped, not
  // queued.
  const unlessBusy = (action: () => void) => () => {
    if (!isBusy(bloc.state)) action();
  };
  // Progress is matched by id, so while card B of A, B and C is being checked for deletion, only
  // B's tile shows it.
  return (
    <PaymentCardListTile
      card={card}
      onUpdate={unlessBusy(() => _showUpdateDialog(bloc, card))}
      onDelete={unlessBusy(() => bloc.add(new DeletePaymentMethod(id)))}
      onMakeDefault={unlessBusy(() => bloc.add(new SetDefaultPaymentMethodEvent(id)))}
      isSwitching={
        (state instanceof PaymentMethodDefaultSwitchingState && state.paymentMethodId === id) ||
        state instanceof ExpiredPaymentMethodUpdatingState
      }
      isDeleting={
        busy &&
        (state instanceof PaymentMethodDeleteControllingState ||
          state instanceof PaymentMethodAdditinalActionHandlingState) &&
        state.paymentMethodId === id
      }
    />
  );
}

/** Replaces a card close to its expiry with one added now. */
function _showUpdateDialog(bloc: PaymentMethodsBloc, card: PaymentCard): void {
  void showAddCardDialog(
    (paymentMethodId) => {
      // The first id is the card just added, the second the one it replaces; swapping them would
      // reverse the replacement. The check for a closed bloc covers a screen that went away while
      // the add page was open.
      if (!bloc.isClosed)
        bloc.add(new UpdateExpiredPaymentMethodEvent(paymentMethodId, card.paymentMethodId));
    },
    { isUpdate: true },
  );
}

/** The transfer page of the card being deleted, sharing this screen's holder. */
function _showDefaultSwitchScreen(
  bloc: PaymentMethodsBloc,
  state: PaymentMethodDeleteRequiresActionState,
): void {
  // The card being deleted cannot take over its own plans, so it is left out: when B of A, B and C
  // goes, the page offers A and C.
  const others = state.paymentMethods.filter((card) => card.paymentMethodId !== state.paymentMethodId);
  void showFullScreenPage(() => <PaymentMethodTransferDialog bloc={bloc} paymentMethods={others} />, {
    label: t('payment_deletion'),
  });
}
