import { useEffect, useState } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveCountryPicker } from '@/core/presentation/widgets/adaptive/adaptive_country_picker';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import type { TextInputFormatter } from '@/core/presentation/widgets/input/controller_input';
import { FormKey, FormScopeProvider, type Validator } from '@/core/presentation/widgets/input/form_key';
import { TextController } from '@/core/presentation/widgets/input/text_controller';
import { Address } from '@/features/profile/domain/models/my_profile';
import { allowOnly } from './allow_list_formatter';
import styles from './address_form.module.css';

const t = (key: string, num?: string) =>
  localization('profile', key, num === undefined ? {} : { namedArgs: { num } });

// What the billing service accepts; anything else typed or pasted is dropped as it comes in.
const lettersDigitsSpace = [allowOnly(/[A-Za-z0-9 ]/)];
const lettersDigitsSpaceHyphen = [allowOnly(/[A-Za-z0-9 -]/)];
const lettersDigits = [allowOnly(/[A-Za-z0-9]/)];

const MAX_LINE = 50;
const MAX_TOWN = 50;
const MAX_POSTCODE = 16;

/** The form's rules, first failing rule wins; each answers the message to show or nothing. */
export const addressValidators = {
  line1: ((value = '') =>
    value === ''
      ? t('address_warning')
      : value.length > MAX_LINE
        ? t('address_char_warning', '1')
        : undefined) satisfies Validator,
  line2: ((value = '') =>
    value.length > MAX_LINE ? t('address_char_warning', '2') : undefined) satisfies Validator,
  countryCode: ((value = '') => (value === '' ? t('country_origin_warning') : undefined)) satisfies Validator,
  townCity: ((value = '') =>
    value === ''
      ? t('town_city_warning')
      : value.length > MAX_TOWN
        ? t('town_city_char_warning')
        : undefined) satisfies Validator,
  postCode: ((value = '') =>
    value === ''
      ? t('postal_code_warning')
      : value.length > MAX_POSTCODE
        ? t('postal_code_char_warning')
        : undefined) satisfies Validator,
};

interface TextFieldSpec {
  name: Exclude<keyof AddressFormState, 'countryCode'>;
  label: string;
  hint?: string;
  accepts: readonly TextInputFormatter[];
  /** Checked on every change once touched; otherwise only when the owner validates. */
  validatedWhileTyping: boolean;
  testId: string;
}

const TEXT_FIELDS_BEFORE_COUNTRY: readonly TextFieldSpec[] = [
  {
    name: 'line1',
    label: 'address_1',
    accepts: lettersDigitsSpace,
    validatedWhileTyping: true,
    testId: 'address_line_1',
  },
  {
    name: 'line2',
    label: 'address_2',
    hint: 'address_2_hint',
    accepts: lettersDigitsSpace,
    validatedWhileTyping: false,
    testId: 'address_line_2',
  },
];

const TEXT_FIELDS_AFTER_COUNTRY: readonly TextFieldSpec[] = [
  {
    name: 'townCity',
    label: 'town_city',
    accepts: lettersDigitsSpaceHyphen,
    validatedWhileTyping: true,
    testId: 'address_town_city',
  },
  {
    name: 'postCode',
    label: 'postal_code',
    hint: 'postal_code_hint',
    accepts: lettersDigits,
    validatedWhileTyping: true,
    testId: 'address_postal_code',
  },
];

/** The texts of a mounted address form. */
interface AddressFormState {
  line1: TextController;
  line2: TextController;
  countryCode: TextController;
  townCity: TextController;
  postCode: TextController;
}

/**
 * How the owner of an {@link AddressForm} validates, saves and reads it. While the form is not on
 * screen, `validate` answers false, `save` does nothing and `getAddressConstructed` has no address.
 */
export class AddressFormKey extends FormKey {
  private state: AddressFormState | undefined;

  /** @internal used by the form */
  attach(state: AddressFormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }

  get isMounted(): boolean {
    return this.state !== undefined;
  }

  override validate(): boolean {
    return this.state ? super.validate() : false;
  }

  override save(): void {
    if (this.state) super.save();
  }

  /** The address as typed; an empty second line is no second line. */
  getAddressConstructed(): Address | undefined {
    const state = this.state;
    if (!state) return undefined;
    const line2 = state.line2.text;
    return new Address(
      state.line1.text,
      line2 === '' ? undefined : line2,
      state.townCity.text,
      state.postCode.text,
      state.countryCode.text,
    );
  }
}

/**
 * The billing address: line 1, line 2, country, town or city, postcode. Line 1, town and postcode
 * check themselves on every change once the customer has touched them; line 2 and the country only
 * when the owner validates. A stored address is shown as stored, even where it holds characters the
 * fields would not take from the keyboard.
 */
export function AddressForm({ formKey, address }: { formKey: AddressFormKey; address?: Address }) {
  const [state] = useState<AddressFormState>(() => ({
    line1: new TextController(address?.line1 ?? ''),
    line2: new TextController(address?.line2 ?? ''),
    countryCode: new TextController(address?.countryCode ?? ''),
    townCity: new TextController(address?.townCity ?? ''),
    postCode: new TextController(address?.postCode ?? ''),
  }));

  useEffect(() => {
    const detach = formKey.attach(state);
    return () => {
      detach();
      for (const controller of Object.values(state)) controller.dispose();
    };
  }, [formKey, state]);

  const textField = (field: TextFieldSpec) => (
    <AdaptiveTextField
      key={field.name}
      label={t(field.label)}
      hint={field.hint ? t(field.hint) : undefined}
      controller={state[field.name]}
      inputFormatters={field.accepts}
      validator={addressValidators[field.name]}
      autovalidateMode={field.validatedWhileTyping ? 'onUserInteraction' : 'disabled'}
      testId={field.testId}
    />
  );

  return (
    <FormScopeProvider formKey={formKey}>
      <section className={styles.form} aria-label={t('billing_address')}>
        <AdaptiveSubHeader text={t('billing_address')} size="small" />
        {TEXT_FIELDS_BEFORE_COUNTRY.map(textField)}
        <AdaptiveCountryPicker
          label={t('country_origin')}
          controller={state.countryCode}
          validator={addressValidators.countryCode}
          testId="address_country"
        />
        {TEXT_FIELDS_AFTER_COUNTRY.map(textField)}
      </section>
    </FormScopeProvider>
  );
}
