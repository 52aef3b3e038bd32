import { createRoot } from 'react-dom/client';
import { App } from './app';
import './features/auth/authentication_test_hook';

// Not wrapped in StrictMode: state holders created by providers are closed when their provider
// unmounts, and StrictMode's rehearsal unmount would close them before first use.
createRoot(document.getElementById('root')!).render(<App />);
