import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { AppRouter } from '@/routes';
import styles from './card_expiry.module.css';

const t = (key: string) => localization('payment', key);

/**
 * Warns that the default card expires this month; a tap outside does not close it. "update_now"
 * closes it and opens the payment methods; the close control only closes it.
 */
export async function showImminentExpiryWarningDialog(): Promise<void> {
  const title = t('card_expiring');
  const update = await showDialog<boolean>(
    (dialog) => (
      <ConfirmationDialog
        testId="card_expiring_dialog"
        title={title}
        confirmLabel={t('update_now')}
        header={
          <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} label="Warning" />
        }
        content={<p className={styles.dialogText}>{t('please_update_now')}</p>}
        actionType="none"
        onConfirm={() => dialog.close(true)}
        onCancel={() => dialog.close(false)}
      />
    ),
    { barrierDismissible: false, label: title },
  );
  if (update) void serviceLocator.get(AppRouter).goRouter.push('/profile/payment');
}
