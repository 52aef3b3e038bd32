import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import {
  DeleteAccountDone,
  DeleteAccountFailed,
  DeleteAccountProgressing,
  DeleteAccountRequested,
  type DeleteAccountBloc,
} from '@/features/delete_account/presentation/bloc/delete_account_bloc';
import styles from './delete_account_widgets.module.css';

const t = (key: string) => localization('delete_account', key);

/** An active season ticket stops the deletion; the dialog ends on the profile. */
export async function handleBlockedDeleteAccount(goToProfile: () => void): Promise<void> {
  await showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        testId="delete_account_blocked_dialog"
        title={t('unable')}
        confirmLabel={t('okay')}
        header={
          <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
        }
        content={<p className={styles.centred}>{t('season_ticket')}</p>}
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: false, label: t('unable') },
  );
  goToProfile();
}

/**
 * The last question before the account goes, tied to the screen's holder. A failure keeps it open
 * for another try; once the service took the request the dialog goes and the customer is signed
 * out. Snack bars show above every overlay, so its messages are seen over the dialog.
 */
export function handleDeleteConfirmDialog(
  bloc: DeleteAccountBloc,
  reasonId: string,
  additionalReason: string,
): Promise<unknown> {
  return showDialog<void>(
    (dialog) => (
      <DeleteConfirmDialog
        bloc={bloc}
        dialog={dialog}
        onConfirm={() => bloc.add(new DeleteAccountRequested(reasonId, additionalReason))}
      />
    ),
    { barrierDismissible: false, label: t('are_you_sure') },
  );
}

function DeleteConfirmDialog({
  bloc,
  dialog,
  onConfirm,
}: {
  bloc: DeleteAccountBloc;
  dialog: OverlayHandle<void>;
  onConfirm: () => void;
}) {
  const progressing = useBlocState(bloc) instanceof DeleteAccountProgressing;
  useHoldOverlayOpen(progressing);
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof DeleteAccountFailed) {
      showSnackBar({ text: t('error'), background: token('scheme-error') });
    } else if (current instanceof DeleteAccountDone) {
      // Closed before the sign-out leads to the intro, which it must not cover.
      dialog.close();
      serviceLocator.get(AuthBloc).add(new AuthLogoutRequested());
    }
  });
  return (
    <ConfirmationDialog
      testId="delete_account_confirm_dialog"
      title={t('are_you_sure')}
      confirmLabel={t('yes')}
      content={<p className={styles.centred}>{t('final_warning')}</p>}
      actionType="warning"
      showCancelButton
      isLoading={progressing}
      onConfirm={onConfirm}
      onCancel={() => dialog.close()}
    />
  );
}
