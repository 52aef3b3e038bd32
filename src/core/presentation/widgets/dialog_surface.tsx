import { useId, type CSSProperties, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { DialogNameScope, useDialogName, useDialogTitleId } from './overlay/dialog_name';
import styles from './dialog_surface.module.css';

/**
 * The card of a dialog: its inset from the screen edges, corner radius and background. It is named
 * by `label` when given, else by the title drawn inside it (`useDialogTitleId`), else generically.
 */
export function DialogSurface({
  inset,
  radius,
  background,
  label,
  children,
  testId,
  padding = 0,
  width,
}: {
  inset: CSSProperties['padding'];
  radius: number;
  background?: string;
  label?: string;
  children: ReactNode;
  testId?: string;
  padding?: CSSProperties['padding'];
  width?: CSSProperties['width'];
}) {
  const id = useId();
  const name = useDialogName(label, () => localization('core', 'dialog_label'));
  return (
    <div className={styles.inset} style={{ padding: inset }}>
      <div
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        {...name.nameProps}
        aria-describedby={id}
        className={styles.surface}
        style={{ borderRadius: radius, background, padding, width }}
        data-testid={testId}
      >
        <div id={id} className={styles.content}>
          <DialogNameScope scope={name.scope}>{children}</DialogNameScope>
        </div>
      </div>
    </div>
  );
}

/** The heading that names the dialog it stands in. */
export function DialogTitle({ className, text }: { className: string; text: string }) {
  const id = useDialogTitleId();
  return (
    <h2 id={id} className={className}>
      {text}
    </h2>
  );
}
