import type { ReactNode } from 'react';
import styles from './input_frame.module.css';

/**
 * The outlined frame of a kit field: a label that floats into a notch in the outline, the control,
 * optional leading and trailing parts, and one line kept free below for the error, so showing an
 * error never changes the field's height.
 */
export function InputFrame({
  inputId,
  label,
  floating,
  focused,
  disabled = false,
  errorText,
  invalid = false,
  helperText,
  counterText,
  prefix,
  suffix,
  children,
}: {
  inputId: string;
  label?: string;
  floating: boolean;
  focused: boolean;
  disabled?: boolean;
  errorText?: string;
  /** Drawn in the error state even without an error text. */
  invalid?: boolean;
  /** Shown in the line below the field while there is no error. */
  helperText?: string;
  /** Shown at the end of the line below the field (a length counter). */
  counterText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  children: ReactNode;
}) {
  const state = [
    styles.frame,
    focused ? styles.focused : '',
    errorText || invalid ? styles.error : '',
    disabled ? styles.disabled : '',
    floating || focused ? styles.floating : '',
    label !== undefined ? styles.labelled : '',
  ].join(' ');
  return (
    <div className={styles.root}>
      <div className={state}>
        {prefix !== undefined && <div className={styles.prefix}>{prefix}</div>}
        <div className={styles.control}>{children}</div>
        {suffix !== undefined && <div className={styles.suffix}>{suffix}</div>}
        {label !== undefined && (
          <label className={styles.label} htmlFor={inputId}>
            {label}
          </label>
        )}
        <fieldset className={styles.outline} aria-hidden="true">
          <legend className={label ? styles.legend : styles.noLegend}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      <div className={styles.helperLine}>
        <div className={styles.helper} id={`${inputId}-helper`} role={errorText ? 'alert' : undefined}>
          {errorText || helperText || ''}
        </div>
        {counterText !== undefined && (
          <div className={styles.counter} aria-hidden>
            {counterText}
          </div>
        )}
      </div>
    </div>
  );
}
