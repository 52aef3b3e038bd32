import { localization } from '@/core/config/localization';
import { ButtonFrame } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { VehicleIcons } from '@/features/vehicle/presentation/widgets/vehicle_icons';
import styles from './account_completion_widgets.module.css';

export interface AddRequirementItemProps {
  label: string;
  buttonLabel: string;
  onAdd: () => void;
  /** 0 or less: the label stands alone. */
  number: number;
  isDisabled: boolean;
  isDone: boolean;
  testId?: string;
}

/**
 * One step of completing the account: its number and label, then a check mark once done or the
 * button that adds what is missing, which has no action while the step is not yet available.
 */
export function AddRequirementItem({
  label,
  buttonLabel,
  onAdd,
  number,
  isDisabled,
  isDone,
  testId,
}: AddRequirementItemProps) {
  const text = number > 0 ? `${number}. ${label}` : label;
  return (
    <div
      className={`${styles.item} ${isDone ? styles.done : styles.spread}`}
      data-testid={testId}
      data-done={isDone}
    >
      <span className={`${styles.label} ${isDisabled ? styles.dimmed : ''}`}>{text}</span>
      {isDone ? (
        <Iconify
          svg={SvgIcons.checkCircleOutline}
          color={token('alert-success')}
          size={24}
          label={localization('account_completion', 'step_done')}
        />
      ) : (
        <ButtonFrame
          className={`${styles.addButton} kit-hit-target`}
          fill={false}
          padding={0}
          action={isDisabled ? undefined : onAdd}
          isLoading={false}
          testId={testId && `${testId}_add`}
        >
          <Iconify
            svg={VehicleIcons.add}
            color={
              isDisabled ? `color-mix(in srgb, ${token('scheme-primary')} 10%, transparent)` : 'currentColor'
            }
            size={24}
          />
          <span>{buttonLabel}</span>
        </ButtonFrame>
      )}
    </div>
  );
}
