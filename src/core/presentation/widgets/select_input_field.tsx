import { useId } from 'react';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { useFormField, type Validator } from './input/form_key';
import { InputFrame } from './input/input_frame';
import { useTextValue, type TextController } from './input/text_controller';
import { showModalBottomSheet } from './overlay/overlay_store';
import { SelectBottomSheet, SelectSheetRow } from './select_bottom_sheet';
import styles from './select_input_field.module.css';

/** A choice: `value` is stored, `label` is shown. Two options are the same only when they are one object. */
export class SelectOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}
}

export interface SelectInputFieldProps {
  controller: TextController;
  label: string;
  sheetTitle: string;
  options: readonly SelectOption[];
  validator?: Validator;
  testId?: string;
}

/**
 * A form field that chooses one option from a list sheet and stores the option's value in the
 * caller's controller. It redraws whenever the controller changes, also when code fills it later.
 */
export function SelectInputField({
  controller,
  label,
  sheetTitle,
  options,
  validator,
  testId,
}: SelectInputFieldProps) {
  const id = useId();
  const { text: value } = useTextValue(controller);
  const field = useFormField({
    value: () => controller.text,
    validator,
    autovalidateMode: 'onUserInteraction',
  });
  const selected = options.find((option) => option.value === value);

  const choose = (option: SelectOption) => {
    controller.text = option.value;
    field.didChange(option.value);
  };

  const open = () =>
    void showModalBottomSheet<void>(
      (sheet) => (
        <SelectBottomSheet
          title={sheetTitle}
          items={options}
          itemBuilder={(option) => (
            <SelectSheetRow
              label={option.label}
              selected={option === selected}
              onTap={() => {
                choose(option);
                sheet.close();
              }}
            />
          )}
        />
      ),
      { fullHeightAllowed: true },
    );

  return (
    <InputFrame inputId={id} label={label} floating focused={false} errorText={field.errorText}>
      <button
        id={id}
        type="button"
        className={styles.value}
        aria-haspopup="dialog"
        // The chosen value belongs to the name: the label alone would hide what is chosen.
        aria-label={selected ? `${label}, ${selected.label}` : label}
        aria-invalid={field.errorText ? true : undefined}
        aria-describedby={`${id}-helper`}
        data-testid={testId}
        onClick={open}
      >
        <span className={selected ? styles.chosen : styles.hint}>{selected ? selected.label : label}</span>
        <span className={styles.caret}>
          <Iconify
            svg={SvgIcons.caretDown}
            color={`color-mix(in srgb, ${token('scheme-primary')} 50%, transparent)`}
            size={24}
          />
        </span>
      </button>
    </InputFrame>
  );
}
