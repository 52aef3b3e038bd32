/*
 * Opens a short success message as a dialog, with one translated text serving as the visible
 * paragraph and as the label of both surface and dialog. The returned promise follows showDialog's
 * and drops its result.
 */
import { localization } from '@/core/config/localization';
import { DialogSurface } from '@/core/presentation/widgets/dialog_surface';
import { showDialog } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './profile_sections.module.css';

/** The customer's new password is in force; a tap outside closes the message. */
export function showPasswordUpdatedDialog(): Promise<void> {
  // Read once per call, so an open dialog keeps the text it was opened with.
  const text = localization('profile', 'password_updated');
  return showDialog<void>(
    () => (
      <DialogSurface inset={36} radius={8} label={text} padding={24} testId="password_updated_dialog">
        <div className={styles.passwordUpdated}>
          <Iconify svg={SvgIcons.checkCircleOutline} color={token('alert-success')} size={56} />
          <p className={styles.passwordUpdatedText}>{text}</p>
        </div>
      </DialogSurface>
    ),
    { barrierDismissible: true, label: text },
  ).then(() => undefined);
}
