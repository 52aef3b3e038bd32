import { Component, Suspense, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { retryFailedPageLoads } from './lazy_page';
import styles from './page_load_boundary.module.css';

/**
 * Where a page whose code loads with its route waits for it: a busy indicator while the chunk is on
 * its way, and a message with a retry when it cannot be fetched (a page never opened before, while
 * offline). Errors that are not a failed load go on to the app's own boundary. A part of a screen
 * whose code loads apart from the screen's passes its own `fallback`, the view it shows while its
 * data loads, so the wait for the code and for the data look the same.
 */
export function PageLoadBoundary({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <ChunkErrorBoundary>
      <Suspense
        fallback={
          fallback ?? (
            <div className={styles.center} data-testid="page_loading">
              <BusyIndicator label={localization('app', 'loading')} />
            </div>
          )
        }
      >
        {children}
      </Suspense>
    </ChunkErrorBoundary>
  );
}

/** What a browser throws when a module's script cannot be fetched. */
function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload/i.test(
    error.message,
  );
}

interface BoundaryState {
  failed: boolean;
  error?: unknown;
  attempt: number;
}

class ChunkErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  override render(): ReactNode {
    // Any other error is the app's own boundary's to report.
    if (this.state.failed && !isChunkLoadFailure(this.state.error)) throw this.state.error;
    if (!this.state.failed) return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
    return (
      <div className={styles.center} role="alert" data-testid="page_load_failed">
        <p className={styles.message}>{localization('core', 'problem_occurred')}</p>
        <AdaptiveButton
          label={localization('core', 'tap_to_reload')}
          loadingLabel={localization('core', 'tap_to_reload')}
          mainAxisSize="min"
          onPressed={() => {
            retryFailedPageLoads();
            this.setState(({ attempt }) => ({ failed: false, error: undefined, attempt: attempt + 1 }));
          }}
        />
      </div>
    );
  }
}

/** A fresh subtree per attempt, so a retry renders the page (and asks for its chunk) anew. */
function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}
