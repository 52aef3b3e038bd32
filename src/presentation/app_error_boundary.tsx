import { Component, type ErrorInfo, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { recordFatalError } from '@/core/logging/error_hooks';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import styles from './app_error_boundary.module.css';

/**
 * Errors thrown while rendering: printed as the toolkit does, then recorded as fatal reports with the
 * component stack as diagnostic information. The customer is offered a reload.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error);
    recordFatalError(error, error.stack, [{ componentStack: info.componentStack ?? '' }]);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className={styles.failed}>
        <p>{localization('core', 'something_went_wrong')}</p>
        <AdaptiveButton
          label={localization('core', 'tap_to_reload')}
          loadingLabel={localization('core', 'tap_to_reload')}
          onPressed={() => window.location.reload()}
        />
      </div>
    );
  }
}
