/*
 * Hooks that let a browser test steer the router from outside the app and read back what a closed
 * page returned. `pushTestPage` puts a page with a counter and a long list on the root stack; when
 * a push resolves, its value is kept for `lastResult` to read. Nothing is attached unless
 * `window.__platform` already exists.
 */
import { useState } from 'react';
import { serviceLocator } from '@/core/di/service_locator';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AppRouter } from '@/routes';
import styles from './placeholder_page.module.css';

/** A page with its own state and a long list, for browser tests of the page stack. */
function NavigationTestPage(props: { rows: number }) {
  // Local state, so the number lasts only as long as this page stays mounted.
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <section className={styles.page} data-testid="navigation_test_page">
      <button type="button" data-testid="navigation_test_counter" onClick={() => setCount((c) => c + 1)}>
        {count}
      </button>
      <button type="button" data-testid="navigation_test_pop" onClick={() => navigator.pop('popped')}>
        pop
      </button>
      <ol>
        {Array.from({ length: props.rows }, (_, i) => (
          <li key={i} data-testid={`navigation_test_row_${i}`} style={{ padding: '12px 0' }}>
            Row {i}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** Browser tests drive the router through `window.__platform.navigation`. */
export function exposeNavigationForTests(): void {
  // Looked up at each call, so installing the hooks does not itself ask for the router.
  const router = () => serviceLocator.get(AppRouter).goRouter;
  // Wrapped so that a page closed without a result, `{ value: undefined }`, differs from no push
  // having resolved yet, `undefined`.
  let lastResult: { value: unknown } | undefined;
  if (!window.__platform) return;
  window.__platform.navigation = {
    go: (location: string) => router().go(location),
    push: (location: string, extra?: unknown) =>
      void router()
        .push(location, extra)
        .then((value) => (lastResult = { value })),
    pushTestPage: (rows = 200) =>
      void router()
        .root.pushPage(() => <NavigationTestPage rows={rows} />)
        .then((value) => (lastResult = { value })),
    pop: (result?: unknown) => router().pop(result),
    lastResult: () => lastResult,
    location: () => router().currentLocation,
  };
}
