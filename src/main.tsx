import { createRoot } from 'react-dom/client';
import './platform/connectivity_test_hook';
import { App } from './app';
import { bootstrapConfiguration } from './core/config/bootstrap_configuration';
import {
  browserConfigurationDependencies,
  exposeConfigurationForTests,
} from './core/config/browser_configuration';
import { LocalizedApp } from './core/config/localized_app';
import { registerServiceWorker } from './platform/service_worker';
import { splash } from './platform/splash';

registerServiceWorker();

const endpointConfiguration = await bootstrapConfiguration(browserConfigurationDependencies());
exposeConfigurationForTests(endpointConfiguration);

// Not wrapped in StrictMode: state holders created by providers are closed when their provider
// unmounts, and StrictMode's rehearsal unmount would close them before first use.
createRoot(document.getElementById('root')!).render(
  <LocalizedApp>
    <App />
  </LocalizedApp>,
);
splash.remove();
