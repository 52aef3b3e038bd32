/*
 * Lets the user choose a telephone country code from a bottom sheet. The field is read-only and
 * shows the text of a controller owned by the caller; a click or a key press opens the sheet.
 * Choosing a row writes the code into the controller and closes the sheet, so the result arrives
 * through the controller and not as a value returned by the sheet.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { ControllerInput } from '@/core/presentation/widgets/input/controller_input';
import type { TextController } from '@/core/presentation/widgets/input/text_controller';
import { showModalBottomSheet } from '@/core/presentation/widgets/overlay/overlay_store';
import { SelectBottomSheet, SelectSheetRow } from '@/core/presentation/widgets/select_bottom_sheet';
import { token } from '@/core/styles/theme_tokens';
import { CountryHelper, type Country } from '@/core/utils/country_helper';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './adaptive_country_code_picker.module.css';

export interface AdaptiveCountryCodePickerProps {
  /** Holds the chosen code as "+" and digits, for example "+44". */
  controller: TextController;
  testId?: string;
}

/**
 * Only the first code is used, so a country with several is offered under that one; a first code
 * of 44 gives "+44".
 */
const callingCode = (country: Country) => `+${country.phone[0]}`;

/**
 * The United Kingdom first, then by each country's first calling code. The sort is stable, so
 * countries sharing a code keep their order by name.
 */
function byFirstCallingCode(countries: Country[]): Country[] {
  // Sorts the given array in place and returns that same array, so callers should pass one they
  // may reorder.
  return countries.sort((a, b) => {
    // These checks must precede the numeric one: by number alone, a country with code 1 would come
    // before GB with 44.
    if (a.code === 'GB') return -1;
    if (b.code === 'GB') return 1;
    return a.phone[0]! - b.phone[0]!;
  });
}

/** The telephone country code in front of a phone number field: a read-only field that opens a list. */
export function AdaptiveCountryCodePicker({ controller, testId }: AdaptiveCountryCodePickerProps) {
  // The initialiser function runs once per mounted picker, so later renders do not fetch and sort
  // the list again.
  const [countryCodes] = useState(() => byFirstCallingCode(CountryHelper.getCountries()));
  const title = localization('core', 'select_code');

  const open = () =>
    void showModalBottomSheet<void>(
      (sheet) => (
        <SelectBottomSheet
          title={title}
          items={countryCodes}
          itemBuilder={(country) => (
            <SelectSheetRow
              label={
                <span className={styles.row}>
                  <span className={styles.code}>{callingCode(country)}</span>
                  <span className={styles.name}>{country.name}</span>
                </span>
              }
              onTap={() => {
                // Closing the sheet without choosing a row skips this line and leaves the current
                // code as it was.
                controller.text = callingCode(country);
                sheet.close();
              }}
            />
          )}
        />
      ),
      { fullHeightAllowed: true, label: title },
    );

  // Being read-only, the field rejects typing, and the "none" input mode keeps the on-screen
  // keyboard from covering the sheet.
  return (
    <div className={styles.field}>
      <ControllerInput
        className={styles.input}
        controller={controller}
        readOnly
        inputMode="none"
        aria-label={localization('core', 'country_code')}
        aria-haspopup="dialog"
        data-testid={testId}
        onClick={open}
        onKeyDown={(event) => {
          // Other keys pass through untouched, so Tab still moves the focus on.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Stops the key's default effect, such as Enter submitting a surrounding form.
          event.preventDefault();
          open();
        }}
      />
      <span className={styles.caret} aria-hidden>
        <Iconify svg={SvgIcons.caretDown} color={token('palette-black')} size={15} />
      </span>
    </div>
  );
}
