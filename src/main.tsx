import { createRoot } from 'react-dom/client';
import './platform/connectivity_test_hook';
import { App } from './app';

// Not wrapped in StrictMode: state holders created by providers are closed when their provider
// unmounts, and StrictMode's rehearsal unmount would close them before first use.
createRoot(document.getElementById('root')!).render(<App />);
