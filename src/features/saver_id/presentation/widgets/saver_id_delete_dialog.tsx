/*
 * Asks for a confirmation and then removes one promo code through the screen's bloc. Confirming
 * only adds the remove event; the dialog stays open and busy while the bloc is deleting and closes
 * when that ends, with or without success. A failure is also told in a snack bar.
 */
import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import {
  REMOVE_FAILED_TEXT,
  SaverIdDeleteFailed,
  SaverIdDeletingState,
  SaverIdRemoveEvent,
  type SaverIdBloc,
} from '@/features/saver_id/presentation/bloc/saver_id_bloc';
import styles from './saver_id_widgets.module.css';

const t = (key: string) => localization('saver_id', key);

/** Asks before `saverId` is removed; it follows the screen's holder while it is open. */
export function showSaverIdDeleteDialog(bloc: SaverIdBloc, saverId: string): Promise<unknown> {
  return showDialog<void>((dialog) => <SaverIdDeleteDialog bloc={bloc} dialog={dialog} saverId={saverId} />, {
    barrierDismissible: false,
    label: t('are_you_sure'),
  });
}

function SaverIdDeleteDialog({
  bloc,
  dialog,
  saverId,
}: {
  /**
   * This must be the bloc that shows the list, because a removal is ignored by a bloc whose state
   * holds none.
   */
  bloc: SaverIdBloc;
  dialog: OverlayHandle<void>;
  saverId: string;
}) {
  const deleting = useBlocState(bloc) instanceof SaverIdDeletingState;
  useHoldOverlayOpen(deleting);
  // The last argument limits the listener to the step out of deleting. Loaded to deleting is
  // passed over; deleting to loaded or to delete-failed closes the dialog. Without it, the start
  // of the removal would already close it.
  useBlocListener(
    bloc,
    (_previous, current) => {
      dialog.close();
      if (current instanceof SaverIdDeleteFailed) {
        showSnackBar({ text: REMOVE_FAILED_TEXT, background: token('scheme-error') });
      }
    },
    (previous, current) =>
      previous instanceof SaverIdDeletingState && !(current instanceof SaverIdDeletingState),
  );
  // Cancel closes the dialog without adding an event, so the list is untouched.
  return (
    <ConfirmationDialog
      testId="saver_id_delete_dialog"
      title={t('are_you_sure')}
      confirmLabel={t('yes')}
      content={<p className={styles.warning}>{t('final_warning')}</p>}
      actionType="warning"
      showCancelButton
      isLoading={deleting}
      onConfirm={() => bloc.add(new SaverIdRemoveEvent(saverId))}
      onCancel={() => dialog.close()}
    />
  );
}
