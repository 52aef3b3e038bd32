import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { useDialogTitleId } from '@/core/presentation/widgets/overlay/dialog_name';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './payment_sheets.module.css';

/** A sheet's title row: a back or close control, the title that names the sheet, and an action. */
export function SheetHeader({
  title,
  leading,
  action,
}: {
  title: string;
  leading?: ReactNode;
  action?: ReactNode;
}) {
  const titleId = useDialogTitleId();
  return (
    <div className={styles.header}>
      {leading}
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {action}
    </div>
  );
}

/** The close or back control of a sheet's title row; it does nothing while `disabled`. */
export function SheetControl({
  kind,
  onPressed,
  disabled = false,
}: {
  kind: 'close' | 'back';
  onPressed: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.control}
      aria-label={localization('core', kind)}
      aria-disabled={disabled || undefined}
      data-testid={`payment_sheet_${kind}`}
      onClick={() => {
        if (!disabled) onPressed();
      }}
    >
      <Iconify
        svg={kind === 'close' ? SvgIcons.close : SvgIcons.arrowBack}
        color={token('scheme-primary')}
        size={24}
      />
    </button>
  );
}
