import { logError, stackOf } from '@/core/logging/log_error';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { RemoteConfig } from './remote_config';

export const TRANSLATIONS_PATH = 'assets/translations';

/**
 * The packaged translation files are bundled (one lazily loaded chunk per locale, named by its
 * content hash): they then open offline with the rest of the app and can never be served stale
 * next to a newer app.
 */
const packaged = import.meta.glob<JsonObject>('../../assets/translations/*.json', { import: 'default' });

async function loadPackaged(locale: string): Promise<JsonObject> {
  const load = packaged[`../../${TRANSLATIONS_PATH}/${locale.replace('_', '-')}.json`];
  if (!load) throw new Error(`No packaged translations for "${locale}"`);
  return load();
}

/**
 * Starts fetching a locale's packaged translations, so they are in by the time the localization root
 * asks for them instead of costing a round trip after start-up. Never fails.
 */
export function preloadPackagedTranslations(locale: string): void {
  loadPackaged(locale).catch(() => undefined);
}

/** The translations of a locale: the remote text "lang_" + locale when there is one, else the packaged file. */
export const RemoteLangLoader = {
  /** The path is not used: the packaged files always live at the one translations path. */
  async load(_path: string, locale: string): Promise<JsonObject | undefined> {
    try {
      const remote = RemoteConfig.getString(`lang_${locale.replace('-', '_')}`);
      if (!remote) return await loadPackaged(locale);
      const decoded: unknown = JSON.parse(remote);
      if (!isJsonObject(decoded))
        throw new TypeError(`The remote translations of "${locale}" are not an object`);
      return decoded;
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      return loadPackaged('en');
    }
  },
};
