import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { logError } from '@/core/logging/log_error';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './qr_code_screen_loader.module.css';

const importScreen = () => import('./qr_code_screen');

/**
 * Fetches the access-code screen's code ahead of its first use. Done at sign-in, while the network
 * is there, so the code can still be opened after the connection is lost.
 */
export function preloadQRCodeScreen(): void {
  void importScreen().catch(() => undefined);
}

const lazyScreen = (): ComponentType =>
  lazy(() => importScreen().then((module) => ({ default: module.QRCodeScreen })));

// One for the app while it loads fine, so a later visit shows the screen at once; a failed load is
// replaced by a new attempt when the customer asks for one.
let Screen = lazyScreen();

/** The access-code screen, loaded with its route. */
export function LazyQRCodeScreen() {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadFailure
      key={attempt}
      onRetry={() => {
        Screen = lazyScreen();
        setAttempt(attempt + 1);
      }}
    >
      <Suspense
        fallback={
          <div className={styles.centre}>
            <BusyIndicator />
          </div>
        }
      >
        <Screen />
      </Suspense>
    </LoadFailure>
  );
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    logError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.centre} role="alert">
        <AdaptiveRefreshButton onPressed={this.props.onRetry} />
      </div>
    );
  }
}
