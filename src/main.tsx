// Its history listener must be in place before the router's, so the router never sees overlay entries.
import './core/presentation/navigation/back_dispatcher';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { initServiceLocator } from './di/app_services';
import { provisionalEndpointConfiguration } from './di/provisional_endpoint_configuration';
import { MaestroContext } from './core/utils/maestro_context';
import './platform/platform_log';
import { exposeNavigationForTests } from './presentation/widgets/navigation_test_page';

async function main(): Promise<void> {
  await MaestroContext.initializeChecks();
  await initServiceLocator({ endpointConfiguration: provisionalEndpointConfiguration });
  if (MaestroContext.isMaestro) MaestroContext.replaceServices();
  // The platform log, and with it these hooks, exist only outside production.
  if (window.__platform) exposeNavigationForTests();

  // Not wrapped in StrictMode: state holders created by providers are closed when their provider
  // unmounts, and StrictMode's rehearsal unmount would close them before first use.
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
