/*
 * Shows a warning strip on the home screen and, from the same place, clears the pages once an
 * expired default card has been replaced. One bloc feeds both: its current state decides whether
 * the strip is drawn, and a listener on its changes calls `popToFirst`. Both the strip's tap and
 * that call use the router's page stack.
 */
import { localization } from '@/core/config/localization';
import { useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import {
  ExpiredDefaultPaymentMethodsUpdated,
  ExpiredPaymentMethodsInitiated,
} from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_state';
import { chevronRightIcon } from '@/features/payment/presentation/widgets/chevron_icon';
import { popToFirst } from './expired_card_route';
import styles from './card_expiry.module.css';

/** The home screen's warning: the card below while some card expires within two months. */
export function HandleCardExpiryWarnings() {
  const bloc = useBloc(ExpiredPaymentMethodsBloc);
  const state = useBlocState(bloc);
  const stack = useGoRouter();
  // Registered before the early return below, so it hears the update even while no strip is drawn;
  // hooks must also run in the same order on each render.
  useBlocListener(bloc, (_previous, current) => {
    if (current instanceof ExpiredDefaultPaymentMethodsUpdated) popToFirst(stack);
  });
  // States other than the initiated one, such as a running or failed check, hide the strip.
  if (!(state instanceof ExpiredPaymentMethodsInitiated) || !state.anyCardExpiringWithinTwoMonths)
    return null;
  return <HomeScreenExpiryWarningCard />;
}

/** A strip that leads to the payment methods. */
export function HomeScreenExpiryWarningCard() {
  const stack = useGoRouter();
  // The theme's secondary container colour: every theme of the app has one.
  const foreground = token('scheme-secondary-container');
  return (
    <button
      type="button"
      className={styles.homeCard}
      data-testid="home_screen_expiry_warning_card"
      onClick={() => void stack.push('/profile/payment')}
    >
      <Iconify svg={SvgIcons.bankCard} color={foreground} size={24} />
      <span className={styles.homeCardText}>{localization('home', 'expiring_update_now')}</span>
      <Iconify svg={chevronRightIcon} color={foreground} size={20} />
    </button>
  );
}
