// Its history listener must be in place before the router's, so the router never sees overlay entries.
import './core/presentation/navigation/back_dispatcher';
import { createRoot } from 'react-dom/client';
import './platform/platform_log';
import './platform/connectivity_test_hook';
import './features/auth/authentication_test_hook';
import './features/auth/sign_out_test_hook';
import { App } from './app';
import {
  generateEndpointConfiguration,
  loadEnvironment,
  requestEndpointsDocumentEarly,
} from './core/config/bootstrap_configuration';
import {
  browserConfigurationDependencies,
  exposeConfigurationForTests,
} from './core/config/browser_configuration';
import { EndpointConfiguration } from './core/config/endpoint_configuration';
import { LocalizedApp, preloadStartingTranslations } from './core/config/localized_app';
import { RemoteConfig } from './core/config/remote_config';
import { serviceLocator } from './core/di/service_locator';
import { installPlatformErrorHooks } from './core/logging/error_hooks';
import { clearSignInOnFirstRun } from './core/utils/first_run';
import { MaestroContext } from './core/utils/maestro_context';
import { initServiceLocator } from './di/app_services';
import { AuthenticationRepository } from './features/auth/domain/repository/authentication_repository';
import { KillSwitchRepository } from './features/kill_switch/domain/repository/kill_switch_repository';
import { warmUpIdentityChannel } from './platform/identity_channel';
import { inAppMessaging } from './platform/in_app_messaging';
import { isProductionBuild } from './platform/build_flags';
import { lockPortrait } from './platform/orientation';
import { PreferencesStore } from './platform/preferences_store';
import { registerServiceWorker } from './platform/service_worker';
import { splash } from './platform/splash';
import { AppErrorBoundary } from './presentation/app_error_boundary';
import { exposeNavigationForTests } from './presentation/widgets/navigation_test_page';
import { exposeCarParksForTests } from './features/parking/parking_test_hook';
import { exposeGeofencingForTests } from './features/geofence_assistance/geofencing_test_hook';

/** Start-up, strictly one step after another; then exactly one of the two roots. */
async function main(): Promise<void> {
  registerServiceWorker();
  const configuration = browserConfigurationDependencies();
  await loadEnvironment(configuration.environmentFile);
  preloadStartingTranslations(configuration.preferences);
  // Not wrapped in StrictMode: state holders created by providers are closed when their provider
  // unmounts, and StrictMode's rehearsal unmount would close them before first use.
  const root = createRoot(document.getElementById('root')!);

  // The kit gallery is its own lazily loaded chunk: the app's bundle does not carry it, and a
  // production build, which never shows it, does not even name its files.
  if (!isProductionBuild && window.location.pathname === '/__gallery') {
    const { renderGallery } = await import('./kit_gallery/gallery_main');
    if (renderGallery(root)) return splash.remove();
  }

  // Asked for now, read at registration: the request travels while the steps between run.
  const endpointsDocument = requestEndpointsDocumentEarly(configuration);
  // The stored sign-in is decrypted while the network steps run; the sign-in check reads it later.
  warmUpIdentityChannel();
  await MaestroContext.initializeChecks();
  await lockPortrait();
  splash.preserve();
  installPlatformErrorHooks();
  inAppMessaging.setMessagesSuppressed(true);
  RemoteConfig.installPort(configuration.remoteConfig);
  await RemoteConfig.initializeSettings();
  await initServiceLocator({
    endpointConfiguration: () => generateEndpointConfiguration(configuration, endpointsDocument),
  });
  // The build's flag, not only the hook object, so that a production bundle carries none of them.
  if (!isProductionBuild && window.__platform) {
    exposeNavigationForTests();
    exposeConfigurationForTests(serviceLocator.get(EndpointConfiguration));
    exposeCarParksForTests();
    exposeGeofencingForTests();
  }

  if (MaestroContext.isMaestro) {
    MaestroContext.replaceServices();
    splash.remove();
  }

  await clearSignInOnFirstRun(serviceLocator.get(PreferencesStore), () =>
    serviceLocator.get(AuthenticationRepository).clearAll(),
  );

  if (await serviceLocator.get(KillSwitchRepository).isUpdateAvailable()) {
    // The upgrade screen is seldom needed, so its code loads only when it is.
    const { KillSwitchApp } = await import('./features/kill_switch/presentation/kill_switch_screen');
    splash.remove();
    root.render(
      <AppErrorBoundary>
        <LocalizedApp>
          <KillSwitchApp />
        </LocalizedApp>
      </AppErrorBoundary>,
    );
    return;
  }
  // The splash stays until the sign-in check has run.
  root.render(
    <AppErrorBoundary>
      <LocalizedApp>
        <App />
      </LocalizedApp>
    </AppErrorBoundary>,
  );
}

void main();
