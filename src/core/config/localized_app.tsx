import {
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { exposeOnPlatform } from '@/platform/platform_log';
import { LocalStoragePreferences, type PreferencesStore } from '@/platform/preferences_store';
import { LanguagePreference } from './language_preference';
import { FeatureLocalizationService } from './localization';
import { preloadPackagedTranslations, RemoteLangLoader, TRANSLATIONS_PATH } from './remote_lang_loader';

export const SUPPORTED_LOCALES = ['en', 'de'] as const;
export const FALLBACK_LOCALE = 'en';
/** Where the localization root remembers the locale in force (the customer's choice lives apart). */
export const SAVED_LOCALE_KEY = 'saved_locale';

interface LocaleState {
  locale: string;
  setLocale(locale: string): Promise<void>;
}

const LocaleContext = createContext<LocaleState | undefined>(undefined);

export interface LocalizationSetupValue {
  locale: string;
  supportedLocales: readonly string[];
  /** Nothing extra is needed by the router in this toolkit; kept so callers read one shape. */
  localizationDelegates: readonly unknown[];
  /** Switches the whole application; does nothing without a localization root above. */
  setLocale(locale: string): Promise<void>;
}

export function useLocalizationSetup(): LocalizationSetupValue {
  const state = useContext(LocaleContext);
  return {
    locale: state?.locale ?? FeatureLocalizationService.instance.locale,
    supportedLocales: SUPPORTED_LOCALES,
    localizationDelegates: [],
    setLocale: state?.setLocale ?? (async () => undefined),
  };
}

function isSupported(locale: string | undefined): locale is string {
  return !!locale && (SUPPORTED_LOCALES as readonly string[]).includes(locale);
}

function startingLocale(preferences: PreferencesStore): string {
  const saved = preferences.getString(SAVED_LOCALE_KEY);
  if (isSupported(saved)) return saved;
  const device = LanguagePreference.getSystemLanguage();
  return isSupported(device) ? device : FALLBACK_LOCALE;
}

/** Fetches the starting locale's packaged translations ahead of the localization root. */
export function preloadStartingTranslations(
  preferences: PreferencesStore = new LocalStoragePreferences(),
): void {
  preloadPackagedTranslations(startingLocale(preferences));
}

async function activate(locale: string): Promise<void> {
  let translations: Record<string, unknown> | undefined;
  try {
    translations = await RemoteLangLoader.load(TRANSLATIONS_PATH, locale);
  } catch {
    translations = undefined;
  }
  await FeatureLocalizationService.instance.use(locale, translations ?? {});
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

export interface LocalizedAppProps {
  children: ReactNode;
  preferences?: PreferencesStore;
}

/**
 * The localization root. Until the remembered locale's translations are in, it shows only a
 * progress indicator. After a switch the root element is rendered afresh (a new element of the same
 * type, so state is kept) and every component that reads texts while rendering shows the new ones.
 */
export function LocalizedApp({ children, preferences }: LocalizedAppProps) {
  const store = useMemo(() => preferences ?? new LocalStoragePreferences(), [preferences]);
  const [locale, setCurrent] = useState<string | undefined>(undefined);
  const initialization = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    if (initialization.current) return;
    const first = startingLocale(store);
    initialization.current = activate(first).then(() => setCurrent(first));
  }, [store]);

  const setLocale = useCallback(
    async (next: string) => {
      if (!isSupported(next)) return;
      await activate(next);
      await store.setString(SAVED_LOCALE_KEY, next);
      setCurrent(next);
    },
    [store],
  );

  useEffect(() => {
    // Browser tests switch the language the way the language screen does.
    exposeOnPlatform({ setLocale });
  }, [setLocale]);

  const value = useMemo(() => (locale ? { locale, setLocale } : undefined), [locale, setLocale]);
  if (!value) {
    return (
      <div role="progressbar" aria-label="Loading" data-testid="localization_progress" style={spinnerBox}>
        <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
          <circle
            cx="20"
            cy="20"
            r="16"
            fill="none"
            stroke="currentColor"
            strokeWidth="4"
            strokeDasharray="75 100"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 20 20"
              to="360 20 20"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      </div>
    );
  }
  return (
    <LocaleContext.Provider value={value}>
      {isValidElement(children) ? cloneElement(children) : children}
    </LocaleContext.Provider>
  );
}

const spinnerBox = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100vh',
} as const;
