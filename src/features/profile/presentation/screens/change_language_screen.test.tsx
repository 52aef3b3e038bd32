/*
 * Checks which language the radio group preselects when the language screen opens. Each case puts
 * an optional choice into local storage, fakes the browser's language, renders the screen and
 * reads the two radio inputs. The screen gets its store from the service locator, so registration
 * has to come before the render.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_LANGUAGE_KEY } from '@/core/config/language_preference';
import { serviceLocator } from '@/core/di/service_locator';
import { NavigatorContext } from '@/core/presentation/navigation/navigator_context';
import type { Navigator } from '@/core/presentation/navigation/page_stack';
import { LocalStoragePreferences, PreferencesStore } from '@/platform/preferences_store';
import { ChangeLanguageScreen } from './change_language_screen';

/**
 * Context for a screen that asks for a navigator; no case here presses Save, so pop is not
 * reached.
 */
const navigator: Navigator = {
  push: async () => undefined,
  pushPage: async () => undefined,
  pop: () => {},
  canPop: () => true,
};

let preferences: LocalStoragePreferences;
beforeEach(() => {
  window.localStorage.clear();
  preferences = new LocalStoragePreferences(window.localStorage);
  serviceLocator.registerSingleton(PreferencesStore, preferences);
});
afterEach(() => serviceLocator.reset());

const checked = (code: string) =>
  (screen.getByTestId(`language_option_${code}`).querySelector('input') as HTMLInputElement).checked;

describe('ChangeLanguageScreen, first choice', () => {
  it.each([
    ['nothing stored, a German device', undefined, 'de-DE', 'de'],
    ['nothing stored, a French device', undefined, 'fr-FR', 'en'],
    ['nothing stored, an American device', undefined, 'en-US', 'en'],
    ['German stored, an English device', 'de', 'en-GB', 'de'],
    ['English stored, a German device', 'en', 'de-AT', 'en'],
  ])('%s', async (_name, stored, device, expected) => {
    // Written before the render because the screen reads the stored choice in its mount effect.
    if (stored) await preferences.setString(IN_APP_LANGUAGE_KEY, stored);
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(device);
    render(
      <NavigatorContext.Provider value={navigator}>
        <ChangeLanguageScreen />
      </NavigatorContext.Provider>,
    );
    await screen.findByTestId('change_language_screen');
    expect(checked(expected)).toBe(true);
    // The other option must be off as well: a French device expects en, so de is looked up and has
    // to be unchecked.
    expect(checked(expected === 'en' ? 'de' : 'en')).toBe(false);
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('German')).toBeTruthy();
  });
});
