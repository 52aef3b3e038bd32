import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { logError } from '@/core/logging/log_error';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './qr_code_screen_loader.module.css';

type Screens = typeof import('./access_code_screens');
type ScreenName = 'QRCodeScreen' | 'QRCodeOfflineScreen';

/** The screens, and the records through which they read the stored code, also when offline. */
const importScreens = (): Promise<Screens> =>
  Promise.all([
    import('./access_code_screens'),
    import('@/features/qr_code/data/entities/qr_code_data'),
  ]).then(([screens]) => screens);

/**
 * Fetches the access-code screens and the overlay's picture ahead of their first use. Done at each
 * sign-in, while the network is there, so the code can still be opened once it is gone.
 */
export function preloadAccessCodeScreens(): void {
  importScreens().then(
    (screens) => void (new Image().src = screens.offlineIllustration),
    () => undefined,
  );
}

const lazyScreen = (name: ScreenName): ComponentType =>
  lazy(() => importScreens().then((screens) => ({ default: screens[name] })));

// One for the app while they load fine, so a later visit shows a screen at once; a failed load is
// replaced by a new attempt when the customer asks for one.
const loaded: Record<ScreenName, ComponentType> = {
  QRCodeScreen: lazyScreen('QRCodeScreen'),
  QRCodeOfflineScreen: lazyScreen('QRCodeOfflineScreen'),
};

function LazyScreen({ name }: { name: ScreenName }) {
  const [attempt, setAttempt] = useState(0);
  const Screen = loaded[name];
  return (
    <LoadFailure
      key={attempt}
      onRetry={() => {
        loaded[name] = lazyScreen(name);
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

/** The "/qr_code" tab's screen, loaded with its route. */
export const LazyQRCodeScreen = () => <LazyScreen name="QRCodeScreen" />;

/** The offline overlay's content, loaded when first shown (or ahead, at sign-in). */
export const LazyQRCodeOfflineScreen = () => <LazyScreen name="QRCodeOfflineScreen" />;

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
        <p className={styles.message}>{localization('core', 'problem_occurred')}</p>
        <AdaptiveButton
          label={localization('core', 'tap_to_reload')}
          loadingLabel={localization('core', 'tap_to_reload')}
          onPressed={this.props.onRetry}
        />
      </div>
    );
  }
}
