/*
 * Draws a button with an icon and a caption by handing ButtonFrame the shared button classes, the
 * padding and one resolved action. Loading and disabled both reach the frame as a missing action,
 * and only loading is passed on as a state of its own. The icon stays in place throughout, while
 * the caption switches to the loading text.
 */
import type { ReactNode } from 'react';
import { ButtonFrame, defaultButtonPadding, type Insets } from './adaptive_button';
import buttonStyles from './adaptive_button.module.css';
import styles from './adaptive_icon_button.module.css';

export type AdaptiveIconButtonSize = 'regular' | 'small';
export type AdaptiveIconButtonVariant = 'primary';

export interface AdaptiveIconButtonProps {
  label: string;
  loadingLabel: string;
  onPressed?: () => void;
  variant?: AdaptiveIconButtonVariant;
  isLoading?: boolean;
  isDisabled?: boolean;
  padding?: Insets;
  size?: AdaptiveIconButtonSize;
  icon?: ReactNode;
  fullWidth?: boolean;
  semanticsIdentifier?: string;
}

/** A raised button with a leading icon. Busy shows the busy caption only, without a spinner. */
export function AdaptiveIconButton({
  label,
  loadingLabel,
  onPressed,
  isLoading = false,
  isDisabled = false,
  padding = defaultButtonPadding,
  size = 'regular',
  icon,
  fullWidth = false,
  semanticsIdentifier,
}: AdaptiveIconButtonProps) {
  // A disabled button and one given no onPressed end up the same here: both pass undefined.
  const action = isLoading || isDisabled ? undefined : onPressed;
  // The size doubles as a class name, so a new size also needs a class of that name in the button
  // stylesheet.
  const className = [
    buttonStyles.button,
    buttonStyles.primary,
    buttonStyles[size],
    fullWidth ? buttonStyles.max : '',
  ].join(' ');
  return (
    <ButtonFrame
      className={className}
      fill={fullWidth}
      padding={padding}
      action={action}
      isLoading={isLoading}
      testId={semanticsIdentifier}
    >
      <span className={styles.icon}>{icon}</span>
      <span className={buttonStyles.caption}>{isLoading ? loadingLabel : label}</span>
    </ButtonFrame>
  );
}
