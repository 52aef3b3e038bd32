import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import {
  PaymentSuccessWithConfetti,
  SavingsLabel,
} from '@/features/payment/presentation/widgets/payment_success';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { PayAndDisplayIcons } from './pay_and_display_icons';
import styles from './pay_and_display_dialogs.module.css';

const t = (key: string, namedArgs?: Record<string, string>) =>
  localization('pay_and_display', key, { namedArgs });

function WarningHeader({ svg }: { svg: string }) {
  return <Iconify svg={svg} color={token('alert-warning')} size={54} label="Warning" />;
}

/**
 * The tariff started too long ago to be bought. Closed by its button or a tap outside; settles
 * once closed, so the caller can then take the customer back to choose again.
 */
export async function showTariffTimeoutError(): Promise<void> {
  await showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        testId="tariff_time_out_dialog"
        title={t('time_out')}
        confirmLabel={t('select_duration')}
        hideCloseButton
        header={<WarningHeader svg={PayAndDisplayIcons.warningCircle} />}
        content={<p className={styles.text}>{t('time_out_info')}</p>}
        onConfirm={() => dialog.close()}
      />
    ),
    { barrierDismissible: true, label: t('time_out') },
  );
}

/** The car park offers no pay-and-display tariff now; a tap outside does not close it. */
export async function showNoParkingAvailable(): Promise<void> {
  await showDialog<void>(
    (dialog) => (
      <ConfirmationDialog
        testId="no_parking_available_dialog"
        title={t('no_parking_available')}
        confirmLabel={t('ok')}
        header={<WarningHeader svg={SvgIcons.warningRounded} />}
        content={<p className={styles.text}>{t('no_parking_available_at_site')}</p>}
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: false, label: t('no_parking_available') },
  );
}

/**
 * The success dialog with confetti, and the saving over the standard price when there is one.
 * Closed by a tap outside; settles once closed.
 */
export async function showPaymentSuccessDialog(tariff: ParkingTariff): Promise<void> {
  const saving = tariff.saving;
  const savingsLabel: ReactNode =
    saving === undefined ? undefined : (
      <SavingsLabel text={t('x_saved_on_session', { amount: toMoneyFormatted(saving) })} />
    );
  await showDialog<void>(() => <PaymentSuccessWithConfetti savingsLabel={savingsLabel} />, {
    barrierDismissible: true,
    label: localization('payment', 'payment_successful'),
  });
}
