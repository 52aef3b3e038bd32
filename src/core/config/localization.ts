/**
 * Looks up the text of namespace + "." + key in the current locale: with `value`, the plural form for
 * that count; else with `namedArgs`, the text with each named placeholder filled.
 *
 * (Placeholder until the translation files are wired: it answers the key itself.)
 */
export interface LocalizationOptions {
  context?: unknown;
  namedArgs?: Record<string, string>;
  value?: number;
}

export function localization(namespace: string, key: string, _options: LocalizationOptions = {}): string {
  return `${namespace}.${key}`;
}
