/*
 * Draws a modal confirmation on a DialogSurface, from the top space down to an optional Cancel
 * button. The component holds no state of its own: the owner passes in the texts and the busy
 * flag, and hears of presses through onConfirm and onCancel. While isLoading is true the buttons
 * are disabled, so a second press cannot start the action again or leave it halfway. The title
 * also gives the surface its accessible name.
 */
import type { ReactNode } from 'react';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { AdaptiveButton } from './adaptive/adaptive_button';
import { BusyIndicator } from './adaptive/busy_indicator';
import { DialogSurface, DialogTitle } from './dialog_surface';
import styles from './confirmation_dialog.module.css';

export type ConfirmationActionType = 'none' | 'warning';

export interface ConfirmationDialogProps {
  /**
   * An empty string leaves the heading out, and the surface then falls back to its generic name.
   */
  title: string;
  confirmLabel: string;
  isLoading?: boolean;
  /**
   * Left out only when undefined; null still draws the empty header wrapper.
   */
  header?: ReactNode;
  /**
   * Also sets the space at the top: 36 px without the close row, 4 px below it.
   */
  hideCloseButton?: boolean;
  /**
   * Without it the confirm button is disabled, even when the dialog is not busy.
   */
  onConfirm?: () => void;
  /**
   * Shared by the close button and Cancel, so the owner cannot tell which one was pressed.
   */
  onCancel?: () => void;
  content: ReactNode;
  actionType?: ConfirmationActionType;
  showCancelButton?: boolean;
  testId?: string;
}

/** The standard confirmation. It never closes itself: its owner closes it from the callbacks. */
export function ConfirmationDialog({
  title,
  confirmLabel,
  isLoading = false,
  header,
  hideCloseButton = false,
  onConfirm,
  onCancel,
  content,
  actionType = 'none',
  showCancelButton = false,
  testId,
}: ConfirmationDialogProps) {
  // Besides the button's class, this picks the label and spinner colours while busy.
  const warning = actionType === 'warning';
  return (
    <DialogSurface inset={36} radius={8} testId={testId}>
      {!hideCloseButton && (
        <div className={styles.closeRow}>
          <button
            type="button"
            className={styles.close}
            aria-label="Close dialog button"
            disabled={isLoading}
            onClick={isLoading ? undefined : onCancel}
          >
            <Iconify svg={SvgIcons.close} color={token('scheme-primary')} size={24} />
          </button>
        </div>
      )}
      <div style={{ height: hideCloseButton ? 36 : 4 }} className={styles.topSpace} />
      {header !== undefined && <div className={styles.header}>{header}</div>}
      <div className={styles.body}>
        {title !== '' && <DialogTitle className={styles.title} text={title} />}
        <div className={styles.content}>{content}</div>
      </div>
      <div className={styles.confirmSlot}>
        <button
          type="button"
          className={[styles.confirm, warning ? styles.warning : ''].join(' ')}
          disabled={isLoading || !onConfirm}
          aria-busy={isLoading || undefined}

          onClick={isLoading ? undefined : onConfirm}
        >
          <span className={isLoading && warning ? styles.onPrimary : undefined}>{confirmLabel}</span>
          {isLoading && (
            <span className={styles.spinner}>
              <BusyIndicator
                size={18}
                strokeWidth={2.5}
                color={warning ? token('scheme-on-primary') : token('progress')}
              />
            </span>
          )}
        </button>
      </div>
      {showCancelButton && (
        <div className={styles.cancelSlot}>
          <AdaptiveButton
            label="Cancel"
            loadingLabel="Loading"
            variant="text"
            padding={0}
            isLoading={false}
            isDisabled={isLoading}
            onPressed={onCancel}
          />
        </div>
      )}
      <div className={styles.bottomSpace} />
    </DialogSurface>
  );
}
