import { useState } from 'react';
import { localization } from '@/core/config/localization';
import type { Validator } from '@/core/presentation/widgets/input/form_key';
import type { TextController } from '@/core/presentation/widgets/input/text_controller';
import { SelectInputField, SelectOption } from '@/core/presentation/widgets/select_input_field';
import { CountryHelper } from '@/core/utils/country_helper';

export interface AdaptiveCountryPickerProps {
  label: string;
  /** Holds the chosen country's two-letter code, for example "GB". */
  controller: TextController;
  validator?: Validator;
  testId?: string;
}

/** Chooses the country of an address from the country table and stores its code. */
export function AdaptiveCountryPicker({ label, controller, validator, testId }: AdaptiveCountryPickerProps) {
  const [options] = useState(() =>
    CountryHelper.getCountries().map((country) => new SelectOption(country.code, country.name)),
  );
  return (
    <SelectInputField
      controller={controller}
      label={label}
      sheetTitle={localization('core', 'select_country')}
      options={options}
      validator={validator}
      testId={testId}
    />
  );
}
