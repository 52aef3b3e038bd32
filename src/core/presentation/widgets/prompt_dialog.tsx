/*
 * Shows a one-field form whose text is turned into capitals, and hands that text to the opener
 * once it passes validation. The text lives in a controller created here: typing changes it, a
 * listener rewrites it in capitals, and submitting reads it back. The form key links the field's
 * validator to the submit step. Progress belongs to the opener, which passes it in as isLoading.
 */
import { useEffect, useId, useState } from 'react';
import { localization } from '@/core/config/localization';
import { BusyIndicator } from './adaptive/busy_indicator';
import { DialogSurface, DialogTitle } from './dialog_surface';
import { ControllerInput } from './input/controller_input';
import { FormKey, FormScopeProvider, useFormField } from './input/form_key';
import { useTextController, type TextController } from './input/text_controller';
import { token } from '@/core/styles/theme_tokens';
import styles from './prompt_dialog.module.css';

export interface PromptDialogProps {
  title: string;
  submitLabel: string;
  hint: string;
  description?: string;
  isLoading?: boolean;
  /**
   * Receives the text in capitals. It can be called again on a later submit, because the dialog
   * stays until its opener removes it.
   */
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

/** Keeps the controller's text in capitals, the cursor where it was. */
function useUpperCase(controller: TextController): void {
  useEffect(() => {
    const toUpper = () => {
      const { text, selection } = controller.value;
      const upper = text.toUpperCase();
      // Setting an equal value does not notify again, so this settles after one round.
      if (upper !== text) controller.value = { text: upper, selection };
    };
    // Listeners run synchronously inside the setter, so the text is already in capitals when the
    // setter returns. For "ab" with the cursor at 1, the nested set stores "AB" with the cursor
    // still at 1.
    controller.addListener(toUpper);
    // Covers text the controller held before the listener was added, for which no notification
    // will come.
    toUpper();
    return () => controller.removeListener(toUpper);
  }, [controller]);
}

function PromptField({ controller, hint }: { controller: TextController; hint: string }) {
  const id = useId();
  // The value is passed as a function, so it can be read from the controller when needed. Only an
  // empty text fails the validator; a single space passes.
  const field = useFormField({
    value: () => controller.text,
    validator: (value) => (value ? undefined : localization('core', 'fill_this_field')),
  });
  return (
    <div className={styles.fieldBox}>
      <ControllerInput
        id={id}
        controller={controller}
        className={[styles.input, field.errorText ? styles.invalid : ''].join(' ')}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus
        aria-invalid={field.errorText ? true : undefined}
        aria-describedby={`${id}-error`}
      />
      <div className={styles.error} id={`${id}-error`} role={field.errorText ? 'alert' : undefined}>
        {field.errorText ?? ''}
      </div>
    </div>
  );
}

/** Asks for one value in capitals. It does not close itself. */
export function PromptDialog({
  title,
  submitLabel,
  hint,
  description,
  isLoading = false,
  onSubmit,
  onCancel,
}: PromptDialogProps) {
  const controller = useTextController();
  // The initializer function makes one key for the life of the dialog. A new key on each render
  // would lose the link to the field.
  const [formKey] = useState(() => new FormKey());
  useUpperCase(controller);
  // Drops any listeners still attached when the dialog goes.
  useEffect(() => () => controller.dispose(), [controller]);

  const submit = () => {
    if (formKey.validate()) onSubmit(controller.text);
  };

  return (
    <DialogSurface inset={0} radius={28} padding="12px 16px" width="auto">
      <DialogTitle className={styles.title} text={title} />
      <div className={styles.content}>
        {description !== undefined && <p className={styles.description}>{description}</p>}
        <FormScopeProvider formKey={formKey}>
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. The
              // isLoading check refuses a second submit even if it does not come through the
              // disabled button.
              event.preventDefault();
              if (!isLoading) submit();
            }}
          >
            <PromptField controller={controller} hint={hint} />
            <div className={styles.actions}>
              <button
                type="button"
                className={[styles.action, styles.cancel, 'kit-hit-target'].join(' ')}
                disabled={isLoading}
                onClick={onCancel}
              >
                {localization('core', 'cancel')}
              </button>
              <button
                type="submit"
                className={`${styles.action} kit-hit-target`}
                disabled={isLoading}
                aria-busy={isLoading || undefined}
              >
                {isLoading ? (
                  <BusyIndicator size={24} strokeWidth={4} color={token('progress')} />
                ) : (
                  submitLabel
                )}
              </button>
            </div>
          </form>
        </FormScopeProvider>
      </div>
    </DialogSurface>
  );
}
