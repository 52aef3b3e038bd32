import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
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
} from '@/features/payment/presentation/bloc/payment_methods/payment_methods_state';
import styles from './payment_methods_dialogs.module.css';

const t = (key: string) => localization('payment', key);

const warningIcon = (
  <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
);

/** A running session stops every deletion; confirming or closing only closes this. */
export async function showActiveSessionEndRequired(): Promise<void> {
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
  await showDialog<void>((dialog) => <DeleteCardDialog bloc={bloc} card={card} dialog={dialog} />, {
    barrierDismissible: false,
    label: t('delete_payment'),
  });
}

function DeleteCardDialog({
  bloc,
  card,
  dialog,
}: {
  bloc: PaymentMethodsBloc;
  card: PaymentCard;
  dialog: OverlayHandle<void>;
}) {
  const deleting = useBlocState(bloc) instanceof PaymentMethodDeletingState;
  useHoldOverlayOpen(deleting);
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof PaymentMethodDeleteErrorState) {
      showSnackBar({ text: current.message, background: token('scheme-error') });
    } else if (current instanceof PaymentMethodDeleteSuccessState) {
      dialog.close();
    }
  });
  return (
    <ConfirmationDialog
      testId="delete_payment_dialog"
      title={t('delete_payment')}
      confirmLabel={t('delete_card')}
      actionType="warning"
      isLoading={deleting}
      content={<p className={styles.centred}>{t('delete_warning')}</p>}
      onConfirm={() => bloc.add(new ExecuteDeletePaymentMethod(card.paymentMethodId))}
      onCancel={() => dialog.close()}
    />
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
      <TransferDialog bloc={bloc} card={card} dialog={dialog} closeTransferPage={closeTransferPage} />
    ),
    { barrierDismissible: false, label: t('transfer_subscriptions') },
  );
}

function TransferDialog({
  bloc,
  card,
  dialog,
  closeTransferPage,
}: {
  bloc: PaymentMethodsBloc;
  card: PaymentCard;
  dialog: OverlayHandle<void>;
  closeTransferPage: () => void;
}) {
  const transferring = useBlocState(bloc) instanceof PaymentMethodAdditinalActionHandlingState;
  useHoldOverlayOpen(transferring);
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof PaymentMethodDeleteSuccessState) {
      dialog.close();
      closeTransferPage();
    }
  });
  return (
    <ConfirmationDialog
      testId="transfer_subscriptions_dialog"
      title={t('transfer_subscriptions')}
      confirmLabel={t('transfer')}
      actionType="warning"
      isLoading={transferring}
      content={<p className={styles.centred}>{t('transfer_warning')}</p>}
      onConfirm={() => bloc.add(new ExecuteTransferForDeletionPaymentMethod(card.paymentMethodId))}
      onCancel={() => dialog.close()}
    />
  );
}
