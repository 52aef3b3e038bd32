import { useId, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  ControllerInput,
  ControllerTextArea,
  type TextInputFormatter,
} from '@/core/presentation/widgets/input/controller_input';
import type { FocusNode } from '@/core/presentation/widgets/input/focus_node';
import {
  useFormField,
  type AutovalidateMode,
  type Validator,
} from '@/core/presentation/widgets/input/form_key';
import { InputFrame } from '@/core/presentation/widgets/input/input_frame';
import { characterCount, lengthLimitingFormatter } from '@/core/presentation/widgets/input/length_limit';
import { useTextValue, type TextController } from '@/core/presentation/widgets/input/text_controller';
import { useFocusNode } from '@/core/presentation/widgets/input/focus_node';

export type TextFieldFormatterType = 'none';
export type KeyboardType = 'text' | 'number';

/** Lets every edit through unchanged. */
export const NoFormat: TextInputFormatter = (_old, next) => next;

export interface AdaptiveTextFieldProps {
  enabled?: boolean;
  /** Absent: the hint shows from the start and names the field. */
  label?: string;
  keyboardType?: KeyboardType;
  formatterType?: TextFieldFormatterType;
  hint?: string;
  controller: TextController;
  validator?: Validator;
  prefix?: ReactNode;
  autovalidateMode?: AutovalidateMode;
  inputFormatters?: readonly TextInputFormatter[];
  focusNode?: FocusNode;
  /** At most this many characters, with a counter below the field. */
  maxLength?: number;
  /** Two or more: a multi-line field this many lines high. */
  lines?: number;
  /**
   * An error from outside the form (the server's), shown instead of the validator's while set; an
   * empty text marks the field as wrong without a message.
   */
  errorText?: string;
  /** Hears every change the customer makes, after the formatters. */
  onChanged?: (text: string) => void;
  testId?: string;
}

export function useHasFocus(node: FocusNode): boolean {
  return useSyncExternalStore(
    (listener) => {
      node.addListener(listener);
      return () => node.removeListener(listener);
    },
    () => node.hasFocus,
    () => false,
  );
}

/** A labelled, outlined form field on a caller's controller. */
export function AdaptiveTextField({
  enabled = true,
  label,
  keyboardType = 'text',
  hint,
  controller,
  validator,
  prefix,
  autovalidateMode,
  inputFormatters = [NoFormat],
  focusNode,
  maxLength,
  lines = 1,
  errorText,
  onChanged,
  testId,
}: AdaptiveTextFieldProps) {
  const id = useId();
  const ownFocus = useFocusNode();
  const node = focusNode ?? ownFocus;
  const focused = useHasFocus(node);
  const { text } = useTextValue(controller);
  const field = useFormField({ value: () => controller.text, validator, autovalidateMode });
  const shownError = errorText ?? field.errorText;
  const invalid = errorText !== undefined || Boolean(field.errorText);
  const formatters = useMemo(
    () =>
      maxLength === undefined ? inputFormatters : [...inputFormatters, lengthLimitingFormatter(maxLength)],
    [inputFormatters, maxLength],
  );
  const control = {
    id,
    controller,
    focusNode: node,
    inputFormatters: formatters,
    disabled: !enabled,
    placeholder: hint,
    inputMode: keyboardType === 'number' ? ('numeric' as const) : ('text' as const),
    'aria-label': label === undefined ? hint : undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': `${id}-helper`,
    'data-testid': testId,
    onUserChange: (changed: string) => {
      field.didChange(changed);
      onChanged?.(changed);
    },
  };
  return (
    <InputFrame
      inputId={id}
      label={label}
      floating={text !== ''}
      focused={focused}
      disabled={!enabled}
      errorText={shownError}
      invalid={invalid}
      counterText={maxLength === undefined ? undefined : `${characterCount(text)}/${maxLength}`}
      prefix={prefix}
    >
      {lines > 1 ? <ControllerTextArea {...control} rows={lines} /> : <ControllerInput {...control} />}
    </InputFrame>
  );
}
