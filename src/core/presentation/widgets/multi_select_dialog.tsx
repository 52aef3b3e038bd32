/*
 * Lays out a title, some content and a column of buttons on a dialog surface. A press only runs
 * that action's callback.
 */
import { Fragment, type ReactNode } from 'react';
import { mapIndexed } from '@/core/utils/array_extensions';
import { DialogSurface, DialogTitle } from './dialog_surface';
import styles from './multi_select_dialog.module.css';

export interface MultiSelectDialogAction {
  label: string;
  onPressed: () => void;
}

/** A text above a stack of choices, divided by lines. It does not close itself. */
export function MultiSelectDialog({
  title,
  content,
  actions,
}: {
  title: string;
  content: ReactNode;
  actions: readonly MultiSelectDialogAction[];
}) {
  // The index is the key, since nothing keeps two labels from being equal. With three actions,
  // indexes 0 and 1 get a line below them and index 2 does not, so the stack never ends in a line.
  const buttons = [
    ...mapIndexed(actions, (action, index) => (
      <Fragment key={index}>
        <button type="button" className={styles.action} onClick={action.onPressed}>
          {action.label}
        </button>
        {index < actions.length - 1 && <hr className={styles.divider} />}
      </Fragment>
    )),
  ];
  return (
    <DialogSurface inset="24px 40px" radius={12} background="var(--scaffold-bg)">
      <DialogTitle className={styles.title} text={title} />
      <div className={styles.content}>{content}</div>
      <hr className={styles.divider} />
      {buttons}
    </DialogSurface>
  );
}
