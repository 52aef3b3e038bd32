import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { RemoteConfig } from '@/core/config/remote_config';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import { useDialogTitleId } from '@/core/presentation/widgets/overlay/dialog_name';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { PaymentIcons } from './payment_icons';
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

/**
 * The sheets' "add_card" action: shown only while the customer has fewer cards than the remote
 * limit allows (a limit of 0, no value at all, hides it).
 */
export function AddCardAction({
  cardCount,
  onPressed,
  disabled = false,
  testId,
}: {
  cardCount: number;
  onPressed: () => void;
  disabled?: boolean;
  testId: string;
}) {
  if (cardCount >= RemoteConfig.maxAllowedNumberOfCreditCards) return null;
  return (
    <AdaptiveIconButton
      label={localization('payment', 'add_card')}
      loadingLabel="Loading"
      size="small"
      padding={0}
      isDisabled={disabled}
      semanticsIdentifier={testId}
      icon={<Iconify svg={PaymentIcons.add} color={token('raised-label')} size={16} />}
      onPressed={onPressed}
    />
  );
}
