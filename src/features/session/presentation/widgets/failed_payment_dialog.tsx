import { localization } from '@/core/config/localization';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './failed_payment_dialog.module.css';

/** Where the failed-payment dialog sends the customer: the history, where the unpaid sessions are. */
export const FAILED_PAYMENTS_LOCATION = '/sessions?tab=history';

/**
 * Tells the customer that payments failed, over the whole app; a tap outside does not close it.
 * Confirming closes it and goes to the history with `go`; the close button only closes it.
 */
export async function handleFailedPayments(go: (location: string) => void): Promise<void> {
  const confirmed = await showDialog<boolean>(
    (dialog) => (
      <ConfirmationDialog
        testId="failed_payment_dialog"
        title={localization('session', 'failed_payment')}
        confirmLabel={localization('session', 'go_to_sessions')}
        header={
          <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
        }
        content={<p className={styles.text}>{localization('session', 'one_or_more_failed_pay')}</p>}
        onConfirm={() => dialog.close(true)}
        onCancel={() => dialog.close(false)}
      />
    ),
    { barrierDismissible: false, label: localization('session', 'failed_payment') },
  );
  if (confirmed) go(FAILED_PAYMENTS_LOCATION);
}
