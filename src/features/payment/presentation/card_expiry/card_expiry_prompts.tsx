import { logError } from '@/core/logging/log_error';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { globalNavigatorKey } from '@/routes';

const ExpiredCardPage = lazyPage(() =>
  import('./bloc_expired_card_user_screen').then((m) => m.BlocExpiredCardUserScreen),
);

let expiredCardPageShown = false;

/**
 * Pushes the blocking page of an expired default card as a full page on the root navigator, unless
 * it is on screen already (a check that runs again while it is shown). Its code loads with it.
 */
export function pushExpiredCardScreen(): void {
  const navigator = globalNavigatorKey.currentState;
  if (expiredCardPageShown || !navigator) return;
  expiredCardPageShown = true;
  void navigator.pushPage(() => <ExpiredCardPage />).finally(() => (expiredCardPageShown = false));
}

/** Opens the warning that the default card expires this month; its code loads with it. */
export function openImminentExpiryWarning(): void {
  void import('./show_imminent_expiry_warning_dialog')
    .then((m) => m.showImminentExpiryWarningDialog())
    .catch((error: unknown) => logError(error));
}
