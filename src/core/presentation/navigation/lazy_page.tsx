import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './lazy_page.module.css';

/**
 * A page whose code is loaded when it is first shown, so it stays out of the first screen's bundle.
 * Until the code is in, the page shows a busy indicator.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P): ReactNode {
    return (
      <Suspense
        fallback={
          <div className={styles.loading}>
            <BusyIndicator />
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  };
}
