/*
 * Opens the confirmations that guard card deletion: a plain notice for a running session, and two
 * that send an event to the payment methods bloc and then follow its states. Those two share one
 * component, which turns the current state into a busy flag and passes each new state to the
 * caller's handler. Confirming therefore does not close them; they close when a success state
 * arrives or the customer cancels.
 */
import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsBloc } from '@/features/payment/presentation/bloc/payment_methods/payment_methods_bloc';
import {
  ExecuteDeletePaymentMethod,
  ExecuteTransferForDeletionPaymentMethod,
} from '@/features/payment/presentation/bloc/payment_methods/payment_methods_event';
import {
  PaymentMethodAdditinalActionHandlingState,
  PaymentMethodDeleteErrorState,
  PaymentMethodDeleteSuccessState,
  PaymentMethodDeletingState,
  type PaymentMethodsState,
} from '@/features/payment/presentation/bloc/payment_methods/payment_methods_state';
import styles from './payment_methods_dialogs.module.css';

const t = (key: string) => localization('payment', key);

/**
 * Built once when the module loads and reused for each opening of the session dialog.
 */
const warningIcon = (
  <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
);

/** A running session stops every deletion; confirming or closing only closes this. */
export async function showActiveSessionEndRequired(): Promise<void> {
  // One text serves as both the visible title and the label of the overlay.
  const title = t('active_session');
  await showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        testId="active_session_dialog"
        title={title}
        confirmLabel={t('ok')}
        header={warningIcon}
        content={<p className={styles.justified}>{t('edit_delete_warning')}</p>}
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: false, label: title },
  );
}

/** Asks before a card without plans is deleted; it follows the screen's holder while it is open. */
export async function showDeleteConfirmationDialog(
  bloc: PaymentMethodsBloc,
  card: PaymentCard,
): Promise<void> {
  // Confirming just adds the event. The bloc's deleting state then makes the dialog busy, and the
  // state after it decides what happens here.
  await showDialog<void>(
    (dialog) => (
      <FollowingConfirmation
        bloc={bloc}
        testId="delete_payment_dialog"
        title={t('delete_payment')}
        confirmLabel={t('delete_card')}
        content={t('delete_warning')}
        isBusy={(state) => state instanceof PaymentMethodDeletingState}
        onConfirm={() => bloc.add(new ExecuteDeletePaymentMethod(card.paymentMethodId))}
        onCancel={() => dialog.close()}
        onState={(state) => {
          // An error is shown over the dialog, which stays open so that the customer can try again
          // or cancel; a success closes it.
          if (state instanceof PaymentMethodDeleteErrorState) {
            showSnackBar({ text: state.message, background: token('scheme-error') });
          } else if (state instanceof PaymentMethodDeleteSuccessState) {
            dialog.close();
          }
        }}
      />
    ),
    { barrierDismissible: false, label: t('delete_payment') },
  );
}

/**
 * Asks before the plans move to `card` and the old card goes. A finished transfer closes this and
 * the transfer page; a failed one leaves both open for another choice.
 */
export async function showTransferConfirmationDialog(
  bloc: PaymentMethodsBloc,
  card: PaymentCard,
  closeTransferPage: () => void,
): Promise<void> {
  await showDialog<void>(
    (dialog) => (
      <FollowingConfirmation
        bloc={bloc}
        testId="transfer_subscriptions_dialog"
        title={t('transfer_subscriptions')}
        confirmLabel={t('transfer')}
        content={t('transfer_warning')}
        isBusy={(state) => state instanceof PaymentMethodAdditinalActionHandlingState}
        onConfirm={() => bloc.add(new ExecuteTransferForDeletionPaymentMethod(card.paymentMethodId))}
        onCancel={() => dialog.close()}
        onState={(state) => {
          // Just success is handled: after a failure the bloc is no longer in the handling state,
          // so the dialog stops being busy and stays open, with no message from here.
          if (state instanceof PaymentMethodDeleteSuccessState) {
            dialog.close();
            // The confirmation lies over the transfer page, so it is closed first and the page
            // under it second.
            closeTransferPage();
          }
        }}
      />
    ),
    { barrierDismissible: false, label: t('transfer_subscriptions') },
  );
}

/**
 * A warning-styled confirmation that follows the screen's holder: busy (and held open) while
 * `isBusy` says so, and told of every state the holder emits.
 */
function FollowingConfirmation({
  bloc,
  isBusy,
  onState,
  content,
  ...dialog
}: {
  bloc: PaymentMethodsBloc;
  /**
   * Called while rendering, so it must be a pure test of the state with no side effects.
   */
  isBusy: (state: PaymentMethodsState) => boolean;
  /**
   * Called from the bloc listener, outside rendering, so it may show snack bars and close
   * overlays.
   */
  onState: (state: PaymentMethodsState) => void;
  testId: string;
  title: string;
  confirmLabel: string;
  content: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Taken from the current state on each render, so a dialog opened while the bloc is already at
  // work starts out busy.
  const busy = isBusy(useBlocState(bloc));
  useHoldOverlayOpen(busy);
  useBlocListener(bloc, (_previous, current) => onState(current));
  // The rest props, named dialog here, are the test id, texts and callbacks, not an overlay
  // handle. The props written after the spread win over it, so callers cannot change the warning
  // style or the busy flag.
  return (
    <ConfirmationDialog
      {...dialog}
      actionType="warning"
      isLoading={busy}
      content={<p className={styles.centred}>{content}</p>}
    />
  );
}
