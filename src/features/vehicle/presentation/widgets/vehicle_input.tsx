/*
 * Renders a plate input whose text lives in the caller's controller and whose focus lives in a
 * node of its own. User edits pass through the formatters and then trigger validation, whose
 * message goes to the surrounding frame. Two effects connect the field to its form: one lends out
 * its validate function, the other reports the loss of focus.
 */
import { useEffect, useId, type MutableRefObject } from 'react';
import { useHasFocus } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { ControllerInput } from '@/core/presentation/widgets/input/controller_input';
import { useFocusNode } from '@/core/presentation/widgets/input/focus_node';
import { useFormField, type Validator } from '@/core/presentation/widgets/input/form_key';
import { InputFrame } from '@/core/presentation/widgets/input/input_frame';
import { useTextValue, type TextController } from '@/core/presentation/widgets/input/text_controller';
import { InvalidCharactersFormatter, UpperCaseTextFormatter } from './vehicle_text_formatters';

/**
 * The order matters: 'ß' is turned into 'SS' before invalid characters are removed. A constant
 * outside the component also keeps the array the same across renders.
 */
const PLATE_FORMATTERS = [UpperCaseTextFormatter, InvalidCharactersFormatter];

/** A handle through which the form validates one field on its own. */
export type FieldKey = MutableRefObject<(() => boolean) | undefined>;

/**
 * A number-plate field: upper case, letters and digits only, validated as the customer types, with a
 * helper line under it and a call whenever it loses focus.
 */
export function VehicleInput({
  label,
  helperText,
  controller,
  validator,
  onFocusLost,
  fieldKey,
  testId,
}: {
  label: string;
  helperText?: string;
  controller: TextController;
  validator: Validator;
  onFocusLost?: () => void;
  fieldKey?: FieldKey;
  testId?: string;
}) {
  const id = useId();
  const node = useFocusNode();
  const focused = useHasFocus(node);
  const { text } = useTextValue(controller);
  const field = useFormField({
    // Read from the controller when needed, so validation sees the current text and not that of
    // the last render.
    value: () => controller.text,
    validator,
    autovalidateMode: 'onUserInteraction',
  });

  useEffect(() => {
    if (!fieldKey) return;
    fieldKey.current = field.validate;
    return () => {
      // Cleared on unmount, so the form's optional call then does nothing.
      fieldKey.current = undefined;
    };
  }, [fieldKey, field.validate]);

  useEffect(() => {
    if (!onFocusLost) return;
    // Remembers the previous state so that only a change from focused to unfocused counts. It
    // starts from the node because an inline `onFocusLost` makes this effect run again after a
    // render, possibly while the field has focus.
    let had = node.hasFocus;
    const listener = () => {
      if (had && !node.hasFocus) onFocusLost();
      had = node.hasFocus;
    };
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node, onFocusLost]);

  return (
    <InputFrame
      inputId={id}
      label={label}
      floating={text !== ''}
      focused={focused}
      errorText={field.errorText}
      helperText={helperText}
    >
      <ControllerInput
        id={id}
        controller={controller}
        focusNode={node}
        inputFormatters={PLATE_FORMATTERS}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={field.errorText ? true : undefined}
        aria-describedby={`${id}-helper`}
        data-testid={testId}
        onUserChange={field.didChange}
      />
    </InputFrame>
  );
}
