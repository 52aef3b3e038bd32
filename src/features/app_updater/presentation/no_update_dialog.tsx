/*
 * Shows a one-message dialog in the overlay and waits for the dialog call to settle. Confirm and
 * cancel both close it with no value, so a caller cannot tell which of the two was used.
 */
import { localization } from '@/core/config/localization';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { AppUpdaterIcons } from './app_updater_icons';
import styles from './no_update_dialog.module.css';

const t = (key: string) => localization('app_updater', key);

/** Tells a customer who asked for an update that none is newer; a tap outside does not close it. */
export async function showNoUpdateDialog(): Promise<void> {
  // Looked up once per call because the same text is both the visible heading and the label handed
  // to the overlay, so the two cannot drift apart.
  const title = t('no_available_update_title');
  await showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        testId="no_update_dialog"
        title={title}
        confirmLabel={t('ok')}
        header={<Iconify svg={AppUpdaterIcons.infoRounded} color={token('alert-success')} size={54} />}
        content={<p className={styles.description}>{t('no_available_update_description')}</p>}
        actionType="none"
        isLoading={false}
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: false, label: title },
  );
}
