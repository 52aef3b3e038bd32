/*
 * Puts a message over the running app for a limited time, with a close button and, when the
 * message leads somewhere, one action button. The overlay store hands its handle to the render
 * function, which passes it to the banner, so both buttons can dismiss it before the time is up.
 * The action button runs the same `performTapAction` as a tapped notification, using the holders
 * that the caller supplied.
 */
import { localization } from '@/core/config/localization';
import {
  showOverlayNotification,
  type OverlayHandle,
} from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import type { PushNotification } from '@/features/push_notification/domain/models/push_notification';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import squareLogo from '@/assets/QVR-square-logo.png';
import { performTapAction, type PushActions } from '../push_tap_action';
import styles from './push_banner.module.css';

/** How long a message that arrives in the foreground stays on screen. */
export const BANNER_DISPLAY_TIME_MS = 15_000;

/** A message that arrived while the app was open, as a banner over it. */
export function showCustomNotification(
  notification: PushNotification,
  actions: PushActions,
): OverlayHandle<void> {
  // The handle is returned as well, so a caller can close the banner itself; unless something
  // closes it earlier, it is shown for 15,000 ms, that is 15 seconds.
  return showOverlayNotification(
    (banner) => <PushBanner notification={notification} actions={actions} banner={banner} />,
    {
      displayTime: BANNER_DISPLAY_TIME_MS,
    },
  );
}

function PushBanner({
  notification,
  actions,
  banner,
}: {
  notification: PushNotification;
  actions: PushActions;
  banner: OverlayHandle<void>;
}) {
  // Only the label is chosen here, and extending wins when a message is both kinds;
  // `performTapAction` tests the two flags separately and would then do both. A message of neither
  // kind gets no key and therefore no action button.
  const actionKey = notification.isExtendSessionNotification
    ? 'extend_now'
    : notification.isDialogNotification
      ? 'view_more'
      : undefined;
  // The label falls back to the default title when the message's title is empty or missing, so the
  // status region keeps a name, while the visible title stays as the message has it.
  return (
    <section
      className={styles.banner}
      data-testid="push_banner"
      role="status"
      aria-label={notification.title || localization('push_notifications', 'default_dialog_title')}
    >
      <div className={styles.row}>
        <img className={styles.logo} src={squareLogo} alt="" width={38} height={38} />
        <div className={styles.texts}>
          <p className={styles.title}>{notification.title}</p>
          <p className={styles.body}>{notification.body}</p>
        </div>
        <button
          type="button"
          className={styles.close}
          data-testid="push_banner_close"
          aria-label={localization('core', 'close')}
          onClick={() => banner.close()}
        >
          <Iconify svg={SvgIcons.close} color={token('scheme-primary')} size={20} />
        </button>
      </div>
      {actionKey && (
        <button
          type="button"
          className={styles.action}
          data-testid="push_banner_action"
          onClick={() => {
            // Closing comes first, so the banner is already dismissed when the action opens a
            // dialog or moves to the sessions tab, and it stays dismissed if the action throws.
            banner.close();
            performTapAction(notification, actions);
          }}
        >
          {localization('push_notifications', actionKey)}
        </button>
      )}
    </section>
  );
}
