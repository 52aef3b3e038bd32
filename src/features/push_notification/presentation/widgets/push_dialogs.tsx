/*
 * Shows a message's text in one of two forms, a small confirmation dialog or a page over the whole
 * app. The tap action loads this module on demand and picks the form; a failure in either function
 * rejects its promise and reaches the log there. Each function settles the title once and uses it
 * both as the visible heading and as the overlay's label. Closing goes through the handle the
 * overlay store passes to the render function.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { ConfirmationDialog } from '@/core/presentation/widgets/confirmation_dialog';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { showDialog, showFullScreenPage } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import type { PushNotification } from '@/features/push_notification/domain/models/push_notification';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { safePictureUrl } from './push_picture';
import styles from './push_dialogs.module.css';

/** The operator's name stands in for a message without a title. */
const FULL_SCREEN_DEFAULT_TITLE = 'A message from QVR';

/** A message's text in a dialog; a tap outside, the close button and "OK" all just close it. */
export async function showPushConfirmationDialog(notification: PushNotification): Promise<void> {
  // `||` rather than `??`, so that an empty title falls back to the default too, not just a
  // missing one.
  const title = notification.title || localization('push_notifications', 'default_dialog_title');
  // Confirming and cancelling both call the same close without a result, so nothing downstream can
  // tell them apart.
  await showDialog(
    (dialog) => (
      <ConfirmationDialog
        testId="push_confirmation_dialog"
        title={title}
        confirmLabel={localization('core', 'ok')}
        header={<Iconify svg={SvgIcons.warningRounded} color={token('alert-info')} size={54} />}
        content={<p className={styles.caption}>{notification.body}</p>}
        actionType="none"
        onConfirm={() => dialog.close()}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: true, label: title },
  );
}

/** A message shown over the whole app, with its picture when it has one that may be loaded. */
export async function showPushFullScreenDialog(notification: PushNotification): Promise<void> {
  // Chosen outside the page component, because the overlay's label and the headline must carry the
  // same text.
  const title = notification.title || FULL_SCREEN_DEFAULT_TITLE;
  await showFullScreenPage(
    (page) => <PushFullScreenPage notification={notification} title={title} onClose={() => page.close()} />,
    {
      label: title,
    },
  );
}

/**
 * Receives the title already resolved and a plain `onClose`, so it knows nothing of the overlay
 * handle; its close button is the one control it offers.
 */
function PushFullScreenPage({
  notification,
  title,
  onClose,
}: {
  notification: PushNotification;
  title: string;
  onClose: () => void;
}) {
  // The message's address is used only after this check. A relative path such as "/promo.png" is
  // resolved against the app's origin and passes, while a plain http picture from another host
  // gives `undefined`, and the page then renders no image element.
  const picture = safePictureUrl(notification.imageUrl);
  // A picture that does not load leaves the rest of the page as it is.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The app bar's title stays blank because the headline in the body shows it. The picture is
  // requested without a referrer, and its first load error sets `pictureFailed`, which removes the
  // element for as long as this page stays mounted.
  return (
    <AdaptiveScaffold
      testId="push_full_screen_dialog"
      appBar={
        <AdaptiveAppBar
          title=""
          leading={null}
          action={
            <button
              type="button"
              className={styles.close}
              aria-label={localization('core', 'close')}
              data-testid="push_full_screen_close"
              onClick={onClose}
            >
              <Iconify svg={SvgIcons.close} color={token('appbar-fg')} size={24} />
            </button>
          }
        />
      }
      body={
        <div className={styles.fullScreenBody}>
          <h1 className={styles.headline}>{title}</h1>
          <p className={styles.body}>{notification.body}</p>
          {picture && !pictureFailed && (
            <img
              className={styles.picture}
              src={picture}
              alt=""
              data-testid="push_full_screen_picture"
              referrerPolicy="no-referrer"
              onError={() => setPictureFailed(true)}
            />
          )}
        </div>
      }
    />
  );
}
