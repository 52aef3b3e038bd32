/*
 * Draws the body of a list sheet and the button used for one of its rows. Neither part keeps
 * state: the caller's `itemBuilder` decides which row is selected and what a tap does, while the
 * title row's close button goes through the surrounding overlay's handle.
 */
import type { ReactNode } from 'react';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { localization } from '@/core/config/localization';
import { useDialogTitleId } from './overlay/dialog_name';
import { useOverlayHandle } from './overlay/overlay_context';
import styles from './select_bottom_sheet.module.css';

/** A list sheet: a title row with a close button, a divider, and one row per item. */
export function SelectBottomSheet<T>({
  title,
  items,
  itemBuilder,
}: {
  title: string;
  items: readonly T[];
  /**
   * The result is wrapped in an `<li>` keyed by index, so state inside a row stays with its
   * position if the items are reordered.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  const overlay = useOverlayHandle();
  const titleId = useDialogTitleId();
  return (
    <div className={styles.sheet} data-testid="select_bottom_sheet">
      <div className={styles.titleRow}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <button
          type="button"
          className={styles.close}
          aria-label={localization('core', 'close')}
          onClick={() => overlay?.close()}
        >
          <Iconify svg={SvgIcons.close} color={token('scheme-primary')} size={24} />
        </button>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.list} data-sheet-scroll>
        {items.map((item, index) => (
          <li key={index}>{itemBuilder(item, index)}</li>
        ))}
      </ul>
    </div>
  );
}

/** One row of a list sheet: a label over a faint bottom line; the selected row is marked. */
export function SelectSheetRow({
  label,
  selected = false,
  onTap,
}: {
  label: ReactNode;
  /**
   * False becomes undefined for `aria-current`, which leaves the attribute out instead of writing
   * "false".
   */
  selected?: boolean;
  /**
   * A tap does not close the sheet by itself; a handler that should dismiss it must do so, as the
   * select field's does after storing the choice.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={[styles.row, selected ? styles.selected : ''].join(' ')}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
