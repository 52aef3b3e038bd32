import i18next, { type i18n } from 'i18next';

export interface LocalizationOptions {
  context?: unknown;
  namedArgs?: Record<string, string>;
  value?: number;
}

/**
 * The process-wide translator. Keys are namespace + "." + key inside nested translation objects;
 * named placeholders are written {{name}} and plural forms as key_one, key_other (and the other
 * categories of the locale's plural rules).
 */
export class FeatureLocalizationService {
  static readonly instance = new FeatureLocalizationService();

  readonly i18n: i18n = i18next.createInstance();

  private constructor() {
    void this.i18n.init({
      resources: {},
      lng: 'en',
      supportedLngs: ['en', 'de'],
      // A key missing in the current locale is not looked up in English.
      fallbackLng: false,
      initAsync: false,
      returnNull: false,
      showSupportNotice: false,
      // React renders every text as text, never as markup, so nothing needs escaping here.
      interpolation: { escapeValue: false },
    });
  }

  translate(key: string, options: { namedArgs?: Record<string, string>; count?: number } = {}): string {
    if (options.count !== undefined) return this.i18n.t(key, { count: options.count });
    return options.namedArgs ? this.i18n.t(key, { ...options.namedArgs }) : this.i18n.t(key);
  }

  /** Replaces the translations of `locale` and makes it the current one. */
  async use(locale: string, translations: Record<string, unknown>): Promise<void> {
    this.i18n.removeResourceBundle(locale, 'translation');
    this.i18n.addResourceBundle(locale, 'translation', translations, true, true);
    await this.i18n.changeLanguage(locale);
  }

  get locale(): string {
    return this.i18n.language;
  }
}

/**
 * The text of namespace + "." + key in the current locale: with `value`, the plural form for that
 * count (named arguments are then not used); otherwise with each named argument filled in.
 */
export function localization(namespace: string, key: string, options: LocalizationOptions = {}): string {
  return FeatureLocalizationService.instance.translate(`${namespace}.${key}`, {
    namedArgs: options.namedArgs,
    count: options.value,
  });
}
