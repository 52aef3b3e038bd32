import { useId, type CSSProperties, type ReactNode } from 'react';
import styles from './dialog_surface.module.css';

/** The card of a dialog: its inset from the screen edges, corner radius and background. */
export function DialogSurface({
  inset,
  radius,
  background,
  title,
  children,
  testId,
  padding = 0,
  width,
}: {
  inset: CSSProperties['padding'];
  radius: number;
  background?: string;
  /** Names the dialog for assistive technology. */
  title?: string;
  children: ReactNode;
  testId?: string;
  padding?: CSSProperties['padding'];
  width?: CSSProperties['width'];
}) {
  const id = useId();
  return (
    <div className={styles.inset} style={{ padding: inset }}>
      <div
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={title || undefined}
        aria-describedby={id}
        className={styles.surface}
        style={{ borderRadius: radius, background, padding, width }}
        data-testid={testId}
      >
        <div id={id} className={styles.content}>
          {children}
        </div>
      </div>
    </div>
  );
}
