/*
 * Lets the customer pick one of two languages, applies the pick to the running app and then stores
 * it. The selection starts undefined, is filled by a mount effect from the stored choice or the
 * device, and afterwards follows the radio inputs. Saving switches the locale first, writes the
 * preference second and leaves the screen last. While that runs, the inputs are disabled and a
 * busy indicator stands in for the button.
 */
import { useEffect, useId, useState } from 'react';
import { canonicalLanguageCode, LanguagePreference } from '@/core/config/language_preference';
import { localization } from '@/core/config/localization';
import { useLocalizationSetup } from '@/core/config/localized_app';
import { serviceLocator } from '@/core/di/service_locator';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { PreferencesStore } from '@/platform/preferences_store';
import styles from './change_language_screen.module.css';

/** The two languages, under their own fixed names. */
const OPTIONS = [
  { code: 'en', label: 'English' },
  { code: 'de', label: 'German' },
] as const;

/** The stored choice, else the device's language when the app has it, else English. */
function initialLocale(preference: LanguagePreference): string {
  const stored = preference.getInAppLanguage();
  // A stored code wins without being checked against OPTIONS, so a code outside the list can
  // become the selection.
  if (stored) return stored;
  const device = canonicalLanguageCode(LanguagePreference.getSystemLanguage());
  // Both sides are reduced to the same form first: de-AT becomes de and matches, while a French
  // device matches no option and gets en.
  return OPTIONS.some((option) => canonicalLanguageCode(option.code) === device) ? device : 'en';
}

/** Switches the app between English and German and remembers the choice. */
export function ChangeLanguageScreen() {
  // The lazy initializer builds the preference once, which keeps the effect below from running
  // again on later renders.
  const [preference] = useState(() => new LanguagePreference(serviceLocator.get(PreferencesStore)));
  const [selectedLocale, setSelectedLocale] = useState<string | undefined>(undefined);
  const [isSaving, setSaving] = useState(false);
  const { setLocale } = useLocalizationSetup();
  const navigator = useNavigator();
  // One shared name makes the browser treat the inputs as a single radio group.
  const name = useId();

  // Runs after the first render, which therefore shows no radio checked and Save disabled.
  useEffect(() => setSelectedLocale(initialLocale(preference)), [preference]);

  const save = async () => {
    if (!selectedLocale) return;
    setSaving(true);
    await setLocale(selectedLocale);
    await preference.setInAppLanguage(canonicalLanguageCode(selectedLocale));
    setSaving(false);
    // Without a page underneath, the screen simply stays open with the new choice saved.
    if (navigator.canPop()) navigator.pop();
  };

  // False until the effect has run, and also for a stored code that is not in OPTIONS; the
  // customer then has to pick a language before Save is enabled.
  const chosen = OPTIONS.some((option) => option.code === selectedLocale);
  return (
    <AdaptiveScaffold
      testId="change_language_screen"
      appBar={<AdaptiveAppBar title={localization('profile', 'change_language')} />}
      body={
        <div
          role="radiogroup"
          aria-label={localization('profile', 'change_language')}
          className={styles.options}
        >
          {OPTIONS.map((option) => (
            <label key={option.code} className={styles.option} data-testid={`language_option_${option.code}`}>
              <input
                type="radio"
                className={styles.radio}
                name={name}
                value={option.code}
                checked={selectedLocale === option.code}
                disabled={isSaving}
                onChange={() => setSelectedLocale(option.code)}
              />
              <span>{option.label}</span>
            </label>
          ))}
        </div>
      }
      bottom={
        <div className={styles.bottom}>
          {isSaving ? (
            <BusyIndicator />
          ) : (
            <AdaptiveButton
              label="Save"
              loadingLabel="Loading"
              semanticsIdentifier="change_language_save_btn"
              isDisabled={!chosen}
              onPressed={() => void save()}
            />
          )}
        </div>
      }
    />
  );
}
