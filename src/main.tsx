import { createRoot } from 'react-dom/client';
import './platform/connectivity_test_hook';
import { App } from './app';
import { registerServiceWorker } from './platform/service_worker';
import { splash } from './platform/splash';

registerServiceWorker();

// Not wrapped in StrictMode: state holders created by providers are closed when their provider
// unmounts, and StrictMode's rehearsal unmount would close them before first use.
createRoot(document.getElementById('root')!).render(<App />);
splash.remove();
