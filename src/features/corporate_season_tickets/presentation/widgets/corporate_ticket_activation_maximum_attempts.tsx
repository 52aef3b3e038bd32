/*
 * Opens a warning dialog through the overlay store and returns without a result. Both of its
 * buttons do the same thing, closing the dialog, so the caller learns nothing about which one was
 * pressed.
 */
import { localization } from '@/core/config/localization';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './corporate_ticket_activation_maximum_attempts.module.css';

/**
 * Tells that the activation was tried too often; only its confirm or close button closes it.
 * Settles once it is shown (not when it closes).
 */
export async function corporateTicketActivationMaximumAttempts(): Promise<void> {
  // Read once and used twice: as the visible heading and as the label given to the overlay.
  const title = localization('corporate_season_tickets', 'ticket_attempts_warning_title');
  // Awaiting this promise would hold the caller until the customer closes the dialog, so it is
  // left to run. `barrierDismissible: false` keeps a tap beside the dialog from closing it.
  void showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        testId="corporate_ticket_attempts_dialog"
        title={title}
        confirmLabel={localization('core', 'ok')}
        header={
          <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
        }
        content={
          <p className={styles.body}>
            {localization('corporate_season_tickets', 'ticket_attempts_warning_body')}
          </p>
        }
        actionType="none"
        showCancelButton={false}
        hideCloseButton={false}
        isLoading={false}
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: false, label: title },
  );
}
