// Its history listener must be in place before the router's, so the router never sees overlay entries.
import './core/presentation/navigation/back_dispatcher';
import { createRoot } from 'react-dom/client';
import './platform/platform_log';
import './platform/connectivity_test_hook';
import { App } from './app';
import { loadEnvironment, registerEndpointConfiguration } from './core/config/bootstrap_configuration';
import {
  browserConfigurationDependencies,
  exposeConfigurationForTests,
} from './core/config/browser_configuration';
import { LocalizedApp } from './core/config/localized_app';
import { RemoteConfig } from './core/config/remote_config';
import { EndpointConfiguration } from './core/config/endpoint_configuration';
import { serviceLocator } from './core/di/service_locator';
import { MaestroContext } from './core/utils/maestro_context';
import { initServiceLocator } from './di/app_services';
import { registerServiceWorker } from './platform/service_worker';
import { splash } from './platform/splash';
import { exposeNavigationForTests } from './presentation/widgets/navigation_test_page';
import './features/auth/authentication_test_hook';

async function main(): Promise<void> {
  registerServiceWorker();
  const configuration = browserConfigurationDependencies();
  await loadEnvironment(configuration.environmentFile);

  // Not wrapped in StrictMode: state holders created by providers are closed when their provider
  // unmounts, and StrictMode's rehearsal unmount would close them before first use.
  const root = createRoot(document.getElementById('root')!);

  // The kit gallery is its own lazily loaded chunk: the app's bundle does not carry it.
  if (window.location.pathname === '/__gallery') {
    const { renderGallery } = await import('./kit_gallery/gallery_main');
    if (renderGallery(root)) {
      splash.remove();
      return;
    }
  }

  await MaestroContext.initializeChecks();
  RemoteConfig.installPort(configuration.remoteConfig);
  await RemoteConfig.initializeSettings();
  await initServiceLocator({ endpointConfiguration: () => registerEndpointConfiguration(configuration) });
  if (MaestroContext.isMaestro) MaestroContext.replaceServices();
  // The platform log, and with it these hooks, exist only outside production.
  if (window.__platform) {
    exposeNavigationForTests();
    exposeConfigurationForTests(serviceLocator.get(EndpointConfiguration));
  }

  root.render(
    <LocalizedApp>
      <App />
    </LocalizedApp>,
  );
  splash.remove();
}

void main();
