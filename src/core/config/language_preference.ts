import type { PreferencesStore } from '@/platform/preferences_store';

export const IN_APP_LANGUAGE_KEY = 'in_app_language';

/** Deprecated language codes and the ones that replaced them. */
const REPLACED_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A language code with a deprecated code replaced by its successor ("iw" becomes "he"). */
export function canonicalLanguageCode(code: string): string {
  return REPLACED_CODES[code] ?? code;
}

/** The customer's own language choice, and the device's language. */
export class LanguagePreference {
  constructor(private readonly preferences: PreferencesStore) {}

  static getSystemLanguage(): string {
    const tag = globalThis.navigator?.language ?? 'en';
    const code = tag.split(/[-_]/)[0]!.toLowerCase();
    return canonicalLanguageCode(code);
  }

  getInAppLanguage(): string | undefined {
    return this.preferences.getString(IN_APP_LANGUAGE_KEY);
  }

  setInAppLanguage(languageCode: string): Promise<boolean> {
    return this.preferences.setString(IN_APP_LANGUAGE_KEY, languageCode);
  }
}
