/*
 * Renders a captioned button with a loading state, on top of a frame that other buttons can share.
 * The loading and disabled flags are first reduced to one value, the action or undefined, and the
 * frame derives the native disabled state from that value alone. The loading flag travels on
 * separately to choose the caption, the spinner and the busy attribute.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BusyIndicator } from './busy_indicator';
import styles from './adaptive_button.module.css';

/**
 * Variant and size values double as class names in the style sheet, so a new value needs a class
 * of the same name there.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'text';
export type AdaptiveButtonSize = 'regular' | 'small';
export type MainAxisSize = 'max' | 'min';

/** CSS padding; absent means 15 px left and right. */
export type Insets = string | number;

export interface AdaptiveButtonProps {
  label: string;
  loadingLabel: string;
  semanticsIdentifier?: string;
  /**
   * Leaving this out disables the button, even when neither flag is set.
   */
  onPressed?: () => void;
  variant?: ButtonVariant;
  isLoading?: boolean;
  isDisabled?: boolean;
  padding?: Insets;
  size?: AdaptiveButtonSize;
  mainAxisSize?: MainAxisSize;
  /** A CSS colour; absent means the button kind's own label colour. */
  textColor?: string;
}

export const defaultButtonPadding = '0 15px';

/** Loading takes the action away first, then disabling does: a button without an action is disabled. */
export function buttonAction(
  onPressed: (() => void) | undefined,
  isLoading: boolean,
  isDisabled: boolean,
): (() => void) | undefined {
  // With loading set, the action is already undefined here, so the disabled flag can no longer
  // change the outcome.
  const action = isLoading ? undefined : onPressed;
  return isDisabled ? undefined : action;
}

export function AdaptiveButton({
  label,
  loadingLabel,
  semanticsIdentifier,
  onPressed,
  variant = 'primary',
  isLoading = false,
  isDisabled = false,
  padding = defaultButtonPadding,
  size = 'regular',
  mainAxisSize = 'max',
  textColor,
}: AdaptiveButtonProps) {
  const action = buttonAction(onPressed, isLoading, isDisabled);
  const className = [
    styles.button,
    styles[variant],
    styles[size],
    mainAxisSize === 'max' ? styles.max : styles.min,
  ].join(' ');
  // An empty string counts as absent too, which leaves the colour to the style sheet.
  const captionStyle: CSSProperties | undefined = textColor ? { color: textColor } : undefined;
  return (
    <ButtonFrame
      className={className}
      fill={mainAxisSize === 'max'}
      padding={padding}
      action={action}
      isLoading={isLoading}
      testId={semanticsIdentifier}
    >
      <span className={styles.caption} style={captionStyle}>
        {isLoading ? loadingLabel : label}
      </span>
      {isLoading && (
        <span className={styles.busy}>
          <BusyIndicator size={20} strokeWidth={2} color="currentColor" />
        </span>
      )}
    </ButtonFrame>
  );
}

/** The padded slot and the native button that the kit's buttons share; no action means disabled. */
export function ButtonFrame({
  className,
  fill,
  padding,
  action,
  isLoading,
  testId,
  children,
}: {
  className: string;
  fill: boolean;
  padding: Insets;
  /**
   * This alone decides whether the button can be pressed, so a caller must withhold it while
   * loading, as buttonAction does.
   */
  action: (() => void) | undefined;
  /**
   * Only sets the busy attribute; it does not disable the button.
   */
  isLoading: boolean;
  testId?: string;
  children: ReactNode;
}) {
  // The padding sits on the outer slot, outside the button's own box, and a bare number is taken
  // as pixels. When not loading, the busy attribute is left out altogether rather than written as
  // "false".
  return (
    <div className={fill ? styles.slotMax : styles.slotMin} style={{ padding }}>
      <button
        type="button"
        className={`${className} kit-hit-target`}
        disabled={!action}
        aria-busy={isLoading || undefined}
        data-testid={testId}
        onClick={action}
      >
        {children}
      </button>
    </div>
  );
}
