/*
 * Puts its children inside a form scope tied to the owner's FormKey and inside a native form
 * element whose built-in validation and submission are both turned off.
 */
import type { ReactNode } from 'react';
import {
  FormScopeProvider,
  type AutovalidateMode,
  type FormKey,
} from '@/core/presentation/widgets/input/form_key';
import styles from './adaptive_form.module.css';

/** A column of fields that its owner validates and saves through `formKey`. */
export function AdaptiveForm({
  formKey,
  children,
  autovalidateMode = 'disabled',
}: {
  formKey: FormKey;
  children: ReactNode;
  autovalidateMode?: AutovalidateMode;
}) {
  return (
    <FormScopeProvider formKey={formKey} autovalidateMode={autovalidateMode}>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this, pressing Enter in a field could submit the form natively and reload the
          // page.
          event.preventDefault();
        }}
      >
        {children}
      </form>
    </FormScopeProvider>
  );
}
