import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useBackBlocker } from '@/core/presentation/navigation/back_blocker';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import { AuthStateLoggingOut } from '@/features/auth/presentation/bloc/auth_state';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { UpdateExpiredDefaultPaymentMethodEvent } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_event';
import {
  ExpiredDefaultPaymentMethodsUpdated,
  ExpiredDefaultPaymentMethodsUpdating,
  ExpiredPaymentMethodsInitial,
} from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_state';
import { showAddCardDialog } from '@/features/payment/presentation/show_add_card_dialog';
import { PaymentIcons } from '@/features/payment/presentation/widgets/payment_icons';
import { popToFirst, setBlockingHold } from './expired_card_route';
import styles from './card_expiry.module.css';

const t = (key: string) => localization('payment', key);

/**
 * Stops a customer whose default card has expired: a card must be added (it then replaces the
 * expired one), or the customer signs out. Neither the browser's back nor Escape closes it. While
 * the replacement runs it shows its progress; a failed one shows its content again; only a finished
 * one closes it, with every page above the first.
 *
 * The add-card page closes itself before it reports the new card, so this page pops nothing when
 * the replacement starts: a pop then would close this page and free the customer whose default card
 * may still be the expired one.
 */
export function BlocExpiredCardUserScreen() {
  const bloc = useBloc(ExpiredPaymentMethodsBloc);
  const state = useBlocState(bloc);
  const authBloc = useBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  const stack = useGoRouter();
  const hold = useBackBlocker(true);

  useEffect(() => {
    setBlockingHold(hold.release);
    return () => setBlockingHold(undefined);
  }, [hold]);

  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof ExpiredDefaultPaymentMethodsUpdated) popToFirst(stack);
  });

  if (
    state instanceof ExpiredPaymentMethodsInitial ||
    state instanceof ExpiredDefaultPaymentMethodsUpdating
  ) {
    return <AdaptiveProgressIndicator message={t('updating_payment_method')} />;
  }

  const addCard = () =>
    void showAddCardDialog((paymentMethodId) =>
      bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(paymentMethodId)),
    );

  return (
    <AdaptiveScaffold
      testId="expired_card_screen"
      body={
        <div className={styles.blockingPage}>
          <div className={styles.blockingHeader}>
            <h1 className={styles.blockingTitle}>{t('before_parking')}</h1>
            <AdaptiveButton
              label={t('sign_out')}
              loadingLabel={t('signing_out')}
              semanticsIdentifier="sign_out_btn"
              variant="secondary"
              mainAxisSize="min"
              isLoading={authState instanceof AuthStateLoggingOut}
              onPressed={() => authBloc.add(new AuthLogoutRequested())}
            />
          </div>
          <p className={styles.blockingText}>{t('payment_expired')}</p>
          <div className={styles.blockingPanel}>
            <h2 className={styles.panelTitle}>{t('payment_method')}</h2>
            <AdaptiveIconButton
              label={t('add')}
              loadingLabel="Loading"
              size="small"
              semanticsIdentifier="expired_card_add"
              icon={<Iconify svg={PaymentIcons.add} color={token('raised-label')} size={16} />}
              onPressed={addCard}
            />
          </div>
        </div>
      }
    />
  );
}
