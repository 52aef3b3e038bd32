import { createRoot } from 'react-dom/client';
import { App } from './app';

// Not wrapped in StrictMode: state holders created by providers are closed when their provider
// unmounts, and StrictMode's rehearsal unmount would close them before first use.
const root = createRoot(document.getElementById('root')!);

// The kit gallery is its own lazily loaded chunk: the app's bundle does not carry it.
if (window.location.pathname === '/__gallery') {
  void import('./kit_gallery/gallery_main').then(
    ({ renderGallery }) => renderGallery(root) || root.render(<App />),
  );
} else {
  root.render(<App />);
}
