/*
 * Shows the kit's input widgets: a search field, a validated form, switches and a check box row.
 * Text lives in controllers that code can read and write as well as the user, while the on/off
 * widgets get their value from React state and hand changes back through a callback. User actions
 * are written to the gallery log, including the outcome of validating the form.
 */
import { useState } from 'react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveCheckboxListTile } from '@/core/presentation/widgets/adaptive/adaptive_checkbox_tile';
import { AdaptiveForm } from '@/core/presentation/widgets/adaptive/adaptive_form';
import { AdaptiveSearchField } from '@/core/presentation/widgets/adaptive/adaptive_search_field';
import { AdaptiveSwitch } from '@/core/presentation/widgets/adaptive/adaptive_switch';
import { AdaptiveYesNoSwitch } from '@/core/presentation/widgets/adaptive/adaptive_yes_no_switch';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { useFocusNode } from '@/core/presentation/widgets/input/focus_node';
import { FormKey } from '@/core/presentation/widgets/input/form_key';
import { useTextController } from '@/core/presentation/widgets/input/text_controller';
import { SelectInputField, SelectOption } from '@/core/presentation/widgets/select_input_field';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { useGalleryLog } from './gallery_log';
import { GalleryRow, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/**
 * Serves both as the options of the country field and as the list its validator checks against, so
 * a country added here is accepted at once.
 */
const countries = [
  new SelectOption('GB', 'United Kingdom'),
  new SelectOption('IE', 'Ireland'),
  new SelectOption('FR', 'France'),
  new SelectOption('DE', 'Germany'),
  new SelectOption('ES', 'Spain'),
];

export function GalleryFields() {
  const log = useGalleryLog();
  const search = useTextController();
  const searchFocus = useFocusNode();
  const registration = useTextController();
  // Two fields use this controller, the phone number and the disabled one, so the disabled field
  // has text to show without being typed into.
  const phone = useTextController();
  // "ZZ" is deliberately absent from `countries`: the field starts with a value that has no
  // option, and its validator answers "Choose a country" until a listed one is picked.
  const country = useTextController('ZZ');
  // The initialiser function runs on the first render only, so the form and the "Validate form"
  // button keep sharing one key. A key created on every render would be a different object each
  // time.
  const [formKey] = useState(() => new FormKey());
  const [autoPay, setAutoPay] = useState(true);
  const note = useTextController();
  const [ticked, setTicked] = useState(false);
  const [consent, setConsent] = useState(false);

  // "Set search text from code" assigns to the controller directly, which shows a change that
  // doesn't come from typing. "Validate form" calls `validate` before it reads the country, as a
  // template is evaluated from left to right. With the registration empty and the country still
  // "ZZ", both of their validators return a message, and the log line ends in "country ZZ". The
  // phone, disabled and note fields have no validator.
  return (
    <GallerySection id="fields" title="Fields">
      <AdaptiveSearchField
        hint="Search for a place"
        controller={search}
        focusNode={searchFocus}
        testId="gallery_search"
        suffixIcon={<Iconify svg={SvgIcons.map} color={token('input-icon-color')} size={24} label="Map" />}
        onSuffixPressed={() => log('search suffix pressed')}
        onClear={() => log('search cleared')}
        onSubmitted={(text) => log(`search submitted: ${text}`)}
      />
      <AdaptiveButton
        label="Set search text from code"
        loadingLabel="Loading"
        variant="text"
        semanticsIdentifier="gallery_set_search_text"
        onPressed={() => (search.text = 'Manchester')}
      />
      <div className={styles.formBox}>
        <AdaptiveForm formKey={formKey}>
          <AdaptiveTextField
            label="Registration"
            hint="e.g. AB12 CDE"
            controller={registration}
            testId="gallery_registration"
            validator={(value) => (value ? undefined : 'Enter a registration')}
          />
          <AdaptiveTextField
            label="Phone number"
            keyboardType="number"
            controller={phone}
            testId="gallery_phone"
          />
          <SelectInputField
            controller={country}
            label="Country"
            sheetTitle="Select country"
            options={countries}
            testId="gallery_country"
            validator={(value) => (countries.some((c) => c.value === value) ? undefined : 'Choose a country')}
          />
          <AdaptiveTextField label="Disabled" controller={phone} enabled={false} />
          <AdaptiveTextField hint="A note of two lines" controller={note} lines={2} maxLength={200} />
        </AdaptiveForm>
      </div>
      <AdaptiveButton
        label="Validate form"
        loadingLabel="Loading"
        variant="secondary"
        semanticsIdentifier="gallery_validate"
        onPressed={() => log(`form valid: ${formKey.validate()}, country ${country.text}`)}
      />
      <GalleryRow>
        <AdaptiveSwitch
          value={autoPay}
          label="AutoPay"
          testId="gallery_switch"
          onChanged={(value) => {
            // Logs the value passed to the callback; `autoPay` still holds the old one until the
            // next render.
            log(`switch: ${value}`);
            // The switch is drawn from `autoPay`, so without this the new position would not be
            // passed back to it. The disabled switch beside it has a fixed value and a handler
            // that only logs.
            setAutoPay(value);
          }}
        />
        <span className={styles.caption}>AutoPay</span>
        <AdaptiveSwitch
          value={false}
          isDisabled
          label="Disabled switch"
          testId="gallery_switch_disabled"
          onChanged={() => log('disabled switch')}
        />
        <span className={styles.caption}>Disabled</span>
      </GalleryRow>
      <AdaptiveCheckboxListTile
        label="A check box row"
        value={ticked}
        dense
        onChanged={(value) => {
          log(`check box: ${value}`);
          // Stored as given rather than flipped, so the state follows what the row reported.
          setTicked(value);
        }}
      />
      <GalleryRow>
        <span className={styles.caption}>Email</span>
        <AdaptiveYesNoSwitch
          value={consent}
          label="Email"
          noLabel="No"
          yesLabel="Yes"
          testId="gallery_yes_no_switch"
          onChanged={(value) => {
            log(`yes/no: ${value}`);
            // `false` stands for "No" and `true` for "Yes"; the answer starts as "No".
            setConsent(value);
          }}
        />
      </GalleryRow>
    </GallerySection>
  );
}
