/*
 * Renders the contents of the form's two dialogs and leaves closing and deleting to the callbacks
 * of whoever opens them. The delete dialog takes its progress from a notifier, because it has to
 * change after it was opened; the AutoPay explanation keeps no state and has a single button.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { DialogSurface, DialogTitle } from '@/core/presentation/widgets/dialog_surface';
import { token } from '@/core/styles/theme_tokens';
import { useNotifiedValue, type ValueNotifier } from './value_notifier';
import styles from './vehicle_edit_form.module.css';

/** Asks before a vehicle is deleted; while the deletion runs nothing in it can be pressed. */
export function DeleteVehicleDialog({
  deleting,
  onCancel,
  onConfirm,
}: {
  /**
   * A plain boolean would stay at the value it had when the dialog was built; the notifier lets
   * the open dialog follow the deletion.
   */
  deleting: ValueNotifier<boolean>;
  onCancel: () => void;
  /**
   * Reports the confirmation only; this component does not close itself afterwards.
   */
  onConfirm: () => void;
}) {
  // While true, both buttons are disabled and the confirm button shows as loading. Should it
  // return to false with the dialog still open, both can be pressed again, so the customer can
  // retry or cancel.
  const isDeleting = useNotifiedValue(deleting);
  const title = localization('vehicle', 'delete_vehicle_dialog_title');
  return (
    <DialogSurface inset={24} radius={8} padding="24px 16px 16px" testId="delete_vehicle_dialog">
      <DialogTitle className={styles.dialogTitle} text={title} />
      <p className={styles.dialogText}>{localization('vehicle', 'delete_vehicle_dialog_text')}</p>
      <div className={styles.dialogActions}>
        <AdaptiveButton
          label={localization('vehicle', 'delete_vehicle_dialog_cancel_button')}
          loadingLabel={localization('vehicle', 'delete_vehicle_dialog_cancel_button')}
          variant="text"
          mainAxisSize="min"
          padding={0}
          isDisabled={isDeleting}
          onPressed={onCancel}
        />
        <AdaptiveButton
          label={localization('vehicle', 'delete_vehicle_dialog_ok_button')}
          loadingLabel={localization('vehicle', 'delete_vehicle_dialog_ok_button')}
          semanticsIdentifier="delete_vehicle_confirm"
          variant="text"
          mainAxisSize="min"
          padding={0}
          textColor={token('scheme-error')}
          isLoading={isDeleting}
          isDisabled={isDeleting}
          onPressed={onConfirm}
        />
      </div>
    </DialogSurface>
  );
}

/** What AutoPay does, behind the form's "learn_more". */
export function AutoPayInfoDialog({ onClose }: { onClose: () => void }) {
  const title = localization('vehicle', 'how_autopay_works');
  return (
    <DialogSurface inset={24} radius={8} padding="24px 16px 16px">
      <DialogTitle className={[styles.dialogTitle, styles.centred].join(' ')} text={title} />
      <p className={[styles.dialogText, styles.justified].join(' ')}>
        {localization('vehicle', 'autopay_info1')}
      </p>
      <AdaptiveButton
        label={localization('vehicle', 'got_it')}
        loadingLabel={localization('vehicle', 'got_it')}
        variant="primary"
        onPressed={onClose}
      />
    </DialogSurface>
  );
}
