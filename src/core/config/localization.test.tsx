/*
 * Follows translations from their source to the screen: the loader picks a remote text or the
 * packaged file, the translator keeps one bundle per locale, and the root component activates a
 * locale before it shows its children. The translator is a process-wide singleton that the setup
 * does not reset, so its bundles and current locale outlive a test. Tests that read texts
 * therefore set their own first, by calling use or by rendering the root and waiting for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import type { RemoteConfigPort } from '@/platform/remote_config';
import { loadTestEnv } from '@/test/config_fixtures';
import en from '@/assets/translations/en.json';
import de from '@/assets/translations/de.json';
import { LanguagePreference } from './language_preference';
import { FeatureLocalizationService, literalLocalization, localization } from './localization';
import { LocalizedApp, useLocalizationSetup } from './localized_app';
import { RemoteConfig } from './remote_config';
import { RemoteLangLoader } from './remote_lang_loader';

/**
 * A remote config port answering from a plain map, so a test decides which language texts exist
 * remotely by naming lang_ keys.
 */
function remoteTexts(values: Record<string, string>): RemoteConfigPort {
  return {
    setConfigSettings: async () => undefined,
    fetchAndActivate: async () => true,
    setDefaults: async () => undefined,
    getInt: () => 0,
    getDouble: () => 0,
    getString: (key) => values[key] ?? '',
  };
}

let reports: BrowserCrashReports;
// Storage is cleared because a saved locale would win over the device language in the LocalizedApp
// tests. A new report store goes in each time because the loader tests count its reports exactly.
beforeEach(() => {
  localStorage.clear();
  loadTestEnv();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
  reports = new BrowserCrashReports();
  crashReporting.install(reports);
  RemoteConfig.installPort(remoteTexts({}));
});

describe('RemoteLangLoader', () => {
  it('uses the packaged file when there is no remote text', async () => {
    // The path argument has no bearing on the result here; the locale alone selects the German
    // file.
    expect(await RemoteLangLoader.load('ignored', 'de')).toEqual(de);
    expect(reports.reports).toHaveLength(0);
  });

  it('uses a remote text in place of the packaged file', async () => {
    RemoteConfig.installPort(remoteTexts({ lang_de: '{"app": {"title": "Fern"}}' }));
    // Exact equality shows that the remote object replaces the packaged one whole: keys it lacks
    // are not filled in from the German file.
    expect(await RemoteLangLoader.load('ignored', 'de')).toEqual({ app: { title: 'Fern' } });
  });

  // One text fails to parse, the other parses but is an array rather than an object. Both end at
  // the packaged English texts, not the packaged German ones.
  it.each(['{not json', '[1, 2]'])(
    'replaces an unreadable remote German text %j by English, with one report',
    async (text) => {
      RemoteConfig.installPort(remoteTexts({ lang_de: text }));
      expect(await RemoteLangLoader.load('ignored', 'de')).toEqual(en);
      expect(reports.reports).toHaveLength(1);
    },
  );
});

describe('localization', () => {
  const service = FeatureLocalizationService.instance;

  it.each([
    [
      'en',
      { n: { minutes_one: '{{count}} minute', minutes_other: '{{count}} minutes' } },
      '1 minute',
      '2 minutes',
    ],
    [
      'de',
      { n: { minutes_one: '{{count}} Minute', minutes_other: '{{count}} Minuten' } },
      '1 Minute',
      '2 Minuten',
    ],
  ])('picks different plural forms for 1 and 2 in %s', async (locale, texts, one, two) => {
    await service.use(locale, texts);
    // A count of 1 selects the category "one", so the key looked up is n.minutes_one and {{count}}
    // becomes 1.
    expect(localization('n', 'minutes', { value: 1 })).toBe(one);
    // Once a count is given, only the count is filled in and named arguments are dropped, so the
    // result says 2 and not 9.
    expect(localization('n', 'minutes', { value: 2, namedArgs: { count: '9' } })).toBe(two);
  });

  it('fills named arguments, and does not fall back to English for a key missing in German', async () => {
    await service.use('en', { home: { hello: 'Hello {{name}}', only_en: 'English only' } });
    // The English bundle stays loaded, but this call makes German current and lookups read the
    // current bundle alone. That is why only_en comes back as its full key.
    await service.use('de', { home: { hello: 'Hallo {{name}}' } });
    expect(localization('home', 'hello', { namedArgs: { name: '<b>Ann</b>' } })).toBe('Hallo <b>Ann</b>');
    expect(localization('home', 'only_en')).toBe('home.only_en');
  });

  // In the second row the lookup enters ns, finds that hello is a text and not an object, and so
  // cannot go down to deeper. In the first, a placeholder with no value is put back exactly as
  // matched, inner spaces included.
  it.each([
    [
      'a placeholder without a value stays',
      { hello: 'Hi {{name}} {{ other }}' },
      'hello',
      { name: 'Jo' },
      'Hi Jo {{ other }}',
    ],
    [
      'a namespace that is not an object reads as the key',
      { hello: 'Hi' },
      'hello.deeper',
      undefined,
      'ns.hello.deeper',
    ],
  ])('%s', async (_name, texts, key, namedArgs, expected) => {
    await service.use('en', { ns: texts });
    expect(localization('ns', key, { namedArgs })).toBe(expected);
  });

  it('falls back to the plain key when the plural form is missing, with the count filled in', async () => {
    await service.use('en', { n: { items: '{{count}} item(s)' } });
    // In English 3 falls in the category "other"; n.items_other does not exist, so n.items is used
    // and its {{count}} still becomes 3.
    expect(localization('n', 'items', { value: 3 })).toBe('3 item(s)');
  });
});

describe('literalLocalization', () => {
  const service = FeatureLocalizationService.instance;

  // Here the key is one property name of the back_end object. "nested.text" is no such name
  // although nested holds a text, and toString is inherited rather than the object's own, so both
  // read as the full key.
  it.each([
    ['a plain key', 'other', 'Something else'],
    ['a key holding a dot and a space, stored as one name', 'too expensive.v2', 'Costs too much'],
    ['a dotted key that only a nested path would find', 'nested.text', 'back_end.nested.text'],
    ['a missing key reads as the full key', 'unknown', 'back_end.unknown'],
    ['an inherited name is no text', 'toString', 'back_end.toString'],
  ])('%s', async (_name, key, expected) => {
    await service.use('en', {
      back_end: { other: 'Something else', 'too expensive.v2': 'Costs too much', nested: { text: 'Deep' } },
    });
    expect(literalLocalization('back_end', key)).toBe(expected);
  });
});

describe('LocalizedApp', () => {
  function Title() {
    // The hook subscribes this component to the locale context. localization reads the singleton
    // directly and would not cause a new render by itself.
    const setup = useLocalizationSetup();
    return (
      <button type="button" onClick={() => void setup.setLocale('de')}>
        {setup.locale}: {localization('app', 'title')}
      </button>
    );
  }

  it('starts in the device language when nothing is remembered, and remembers a switch', async () => {
    // The region is cut off before the language is compared with the supported ones, so de-AT
    // starts in German.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    expect(LanguagePreference.getSystemLanguage()).toBe('de');
    const first = render(
      <LocalizedApp>
        <Title />
      </LocalizedApp>,
    );
    expect(await screen.findByRole('button')).toHaveProperty('textContent', `de: ${de.app.title}`);
    first.unmount();

    // French is not supported, so with no saved locale the start falls back to English.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    localStorage.clear();
    const second = render(
      <LocalizedApp>
        <Title />
      </LocalizedApp>,
    );
    const button = await screen.findByRole('button');
    expect(button.textContent).toBe(`en: ${en.app.title}`);
    await act(async () => button.click());
    // The click returns before the switch is done: the translations are loaded and the locale is
    // stored before the state changes, so the new text has to be waited for.
    await waitFor(() => expect(button.textContent).toBe(`de: ${de.app.title}`));
    second.unmount();

    // The device language is still French, so German can only come from the locale saved by the
    // click.
    render(
      <LocalizedApp>
        <Title />
      </LocalizedApp>,
    );
    expect((await screen.findByRole('button')).textContent).toBe(`de: ${de.app.title}`);
  });

  it('shows only a progress indicator until the translations are in', () => {
    render(
      <LocalizedApp>
        <Title />
      </LocalizedApp>,
    );
    // The locale is activated asynchronously, so these checks must follow the render directly; an
    // await before them could let the button appear.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('LanguagePreference', () => {
  // This entry is separate from saved_locale, the one LocalizedApp reads at its start, so storing
  // a choice here does not by itself change the starting locale.
  it('stores the chosen language under "in_app_language"', async () => {
    const preference = new LanguagePreference(new LocalStoragePreferences());
    expect(preference.getInAppLanguage()).toBeUndefined();
    expect(await preference.setInAppLanguage('de')).toBe(true);
    expect(preference.getInAppLanguage()).toBe('de');
  });
});
