import { localization } from '@/core/config/localization';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './show_error_dialog.module.css';

/**
 * The standard error dialog; a tap outside does not close it. Settles once it has closed. A null or
 * absent text takes the default.
 */
export async function showErrorDialog({
  error,
  title,
}: { error?: string | null; title?: string | null } = {}): Promise<void> {
  const text = error ?? localization('core', 'try_again');
  const heading = title ?? localization('core', 'something_went_wrong');
  await showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        title={heading}
        confirmLabel={localization('core', 'ok')}
        header={
          <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
        }
        content={<p className={styles.error}>{text}</p>}
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: false, label: heading },
  );
}
