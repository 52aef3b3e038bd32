import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Returns the error text, or nothing when the value is fine. */
export type Validator = (value: string | undefined) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
  save(): void;
}

/** The handle through which a form's owner validates and saves every field in it. */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  /** @internal used by fields */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator, shows each field's error, and says whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

interface FormScope {
  formKey?: FormKey;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormScope>({ autovalidateMode: 'disabled' });

export function FormScopeProvider({
  formKey,
  autovalidateMode = 'disabled',
  children,
}: {
  formKey?: FormKey;
  autovalidateMode?: AutovalidateMode;
  children: ReactNode;
}) {
  return <FormContext.Provider value={{ formKey, autovalidateMode }}>{children}</FormContext.Provider>;
}

export interface FormFieldState {
  errorText: string | undefined;
  /** A change the customer made: validates under "onUserInteraction" and "always". */
  didChange(value: string): void;
  validate(): boolean;
}

/**
 * Validation state of one field inside the nearest form. `value` is read when validating; the field's
 * own mode wins over the form's.
 */
export function useFormField({
  value,
  validator,
  autovalidateMode,
  onSaved,
}: {
  value: () => string | undefined;
  validator?: Validator;
  autovalidateMode?: AutovalidateMode;
  onSaved?: (value: string | undefined) => void;
}): FormFieldState {
  const scope = useContext(FormContext);
  const mode = autovalidateMode ?? scope.autovalidateMode;
  const [errorText, setErrorText] = useState<string | undefined>();
  const interacted = useRef(false);
  const latest = useRef({ value, validator, onSaved });
  latest.current = { value, validator, onSaved };

  const validate = useCallback((): boolean => {
    const error = latest.current.validator?.(latest.current.value()) ?? undefined;
    setErrorText(error === null ? undefined : error);
    return !error;
  }, []);

  useEffect(() => {
    if (!scope.formKey) return;
    return scope.formKey.register({ validate, save: () => latest.current.onSaved?.(latest.current.value()) });
  }, [scope.formKey, validate]);

  const current = value();
  useEffect(() => {
    if (mode === 'always' || (mode === 'onUserInteraction' && interacted.current)) validate();
  }, [mode, current, validate]);

  const didChange = useCallback(
    (next: string) => {
      interacted.current = true;
      if (mode === 'disabled') return;
      const error = latest.current.validator?.(next) ?? undefined;
      setErrorText(error === null ? undefined : error);
    },
    [mode],
  );

  return { errorText, didChange, validate };
}
