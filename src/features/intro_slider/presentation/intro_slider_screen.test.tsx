/*
 * Checks the onboarding screen against a real service locator and local storage, with only the
 * router mocked. Each test registers the endpoint configuration it needs before rendering, since
 * the screen reads it on its first render; the hook afterwards removes it together with the
 * preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator } from '@/core/di/service_locator';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { LocalStoragePreferences, PreferencesStore } from '@/platform/preferences_store';
import { endpointsDocument, loadTestEnv } from '@/test/config_fixtures';
import { IntroSliderScreen } from './intro_slider_screen';

const configuration = (autoPayDisabled: boolean) =>
  EndpointConfiguration._fromJson({ ...endpointsDocument(), SHOULD_DISABLE_AUTOPAY: autoPayDisabled });

const router = { go: vi.fn() };

function renderScreen() {
  return render(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <IntroSliderScreen />
    </PageStackContext.Provider>,
  );
}

beforeEach(() => {
  loadTestEnv();
  localStorage.clear();
  // A new mock for each test, so that calls from an earlier one do not count.
  router.go = vi.fn();
  serviceLocator.registerSingleton(PreferencesStore, new LocalStoragePreferences());
});

afterEach(() => {
  serviceLocator.unregister(EndpointConfiguration);
  serviceLocator.unregister(PreferencesStore);
});

it('reads the AutoPay switch once: a configuration that changes later leaves the slides on screen as they are', () => {
  serviceLocator.registerSingleton(EndpointConfiguration, configuration(false));
  const { rerender } = renderScreen();
  // With hidden set, slides outside the accessibility tree count too. Two slides mean that AutoPay
  // is on.
  expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(2);

  serviceLocator.unregister(EndpointConfiguration);
  serviceLocator.registerSingleton(EndpointConfiguration, configuration(true));
  // The same tree is rendered again, so React keeps the screen's state and with it the first
  // reading; a second reading would leave one maintenance slide.
  rerender(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <IntroSliderScreen />
    </PageStackContext.Provider>,
  );
  expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(2);
  expect(screen.queryByTestId('autopay_maintenance')).toBeNull();
});

it('Done on the one maintenance slide remembers the onboarding and goes home', async () => {
  serviceLocator.registerSingleton(EndpointConfiguration, configuration(true));
  renderScreen();
  const button = screen.getByTestId('intro_next_screen_button');
  expect(button.textContent).toBe('Done');
  // The async act lets pending promises settle, as the screen does not wait for the preference to
  // be written.
  await act(async () => fireEvent.click(button));
  expect(localStorage.getItem('prefs.intro_slider_v3')).toBe('true');
  expect(router.go).toHaveBeenCalledWith('/');
});
