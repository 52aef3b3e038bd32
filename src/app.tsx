import { serviceLocator } from './core/di/service_locator';
import { PageStackView } from './core/presentation/navigation/navigator_view';
import { AppRouter } from './routes';
import styles from './presentation/app.module.css';

/** The application root. */
export function App() {
  const router = serviceLocator.get(AppRouter);
  return (
    <div data-testid="app_root" className={styles.root}>
      <PageStackView stack={router.goRouter} shell={router.shell} />
    </div>
  );
}
