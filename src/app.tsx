import { localization } from './core/config/localization';

/** The application root. */
export function App() {
  return (
    <div data-testid="app_root">
      <h1>{localization('app', 'title')}</h1>
      <p data-testid="app_welcome">{localization('app', 'welcome')}</p>
    </div>
  );
}
