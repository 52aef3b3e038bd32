import { stackOf } from './log_error';
import { crashReporting } from './crash_reporting';

/**
 * Errors nobody caught: an error thrown while rendering (reported by the root's error boundary) and
 * an unhandled promise rejection or uncaught error. Both are recorded as fatal reports; the page
 * keeps running, so an asynchronous one counts as handled.
 */
export function recordFatalError(error: unknown, trace?: string, information: unknown[] = []): void {
  const stack = trace ?? stackOf(error);
  void crashReporting
    .get()
    .recordFatal(error, stack, { information })
    .catch(() => undefined);
}

export function installPlatformErrorHooks(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    recordFatalError(event.reason);
    event.preventDefault();
  };
  const onError = (event: ErrorEvent) => {
    recordFatalError(event.error ?? event.message);
    event.preventDefault();
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
