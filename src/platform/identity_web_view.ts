import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import styles from './identity_web_view.module.css';

/** How an interactive page ended: with a one-time code, with nothing, or with an error code. */
export type WebViewOutcome =
  { kind: 'success'; authorizationCode: string } | { kind: 'none' } | { kind: 'error'; errorCode: string };

export interface WebViewRequest {
  url: string;
  title: string;
  /** Only messages from this origin count. */
  providerOrigin: string;
  /** Only a message naming this request counts. */
  requestId: string;
}

/** The embedded web view in which the identity provider's pages run. */
export interface IdentityWebView {
  show(request: WebViewRequest): Promise<WebViewOutcome>;
}

/** What a provider page posts to the app when it is done. */
interface OutcomeMessage {
  type: 'identity-outcome';
  requestId: string;
  outcome: 'success' | 'none' | 'error';
  authorizationCode?: string;
  errorCode?: string;
}

function readOutcome(data: unknown, requestId: string): WebViewOutcome | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Partial<OutcomeMessage>;
  if (message.type !== 'identity-outcome' || message.requestId !== requestId) return undefined;
  if (message.outcome === 'success' && typeof message.authorizationCode === 'string') {
    return { kind: 'success', authorizationCode: message.authorizationCode };
  }
  if (message.outcome === 'none') return { kind: 'none' };
  if (message.outcome === 'error' && typeof message.errorCode === 'string') {
    return { kind: 'error', errorCode: message.errorCode };
  }
  return undefined;
}

/**
 * A full-screen layer above the app with a title, a close control and the provider's page in a
 * frame. Closing it, the Escape key and the browser's back cancel the flow, as backing out of the
 * native web view does.
 */
export class OverlayIdentityWebView implements IdentityWebView {
  show(request: WebViewRequest): Promise<WebViewOutcome> {
    return new Promise((resolve) => {
      const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const layer = document.createElement('div');
      layer.className = styles.layer;
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-labelledby', 'identity_web_view_title');
      layer.dataset.testid = 'identity_web_view';

      const bar = document.createElement('div');
      bar.className = styles.bar;
      const title = document.createElement('h2');
      title.id = 'identity_web_view_title';
      title.className = styles.title;
      title.textContent = request.title;
      const close = document.createElement('button');
      close.type = 'button';
      close.className = styles.close;
      close.textContent = 'Close';
      close.setAttribute('aria-label', 'Close and cancel');
      close.dataset.testid = 'identity_web_view_close';
      bar.append(title, close);

      const progress = document.createElement('p');
      progress.className = styles.progress;
      progress.setAttribute('role', 'status');
      progress.textContent = 'Loading…';

      const frame = document.createElement('iframe');
      frame.className = styles.frame;
      frame.title = request.title;
      frame.dataset.testid = 'identity_web_view_frame';
      frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
      frame.referrerPolicy = 'no-referrer';
      frame.addEventListener('load', () => progress.remove());
      frame.src = request.url;

      layer.append(bar, progress, frame);

      let done = false;
      const finish = (outcome: WebViewOutcome) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        layer.removeEventListener('keydown', onKeyDown);
        layer.remove();
        dropBackEntry();
        previousFocus?.focus();
        resolve(outcome);
      };
      const cancel = () => finish({ kind: 'error', errorCode: 'CANCELLED' });
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== request.providerOrigin || event.source !== frame.contentWindow) return;
        const outcome = readOutcome(event.data, request.requestId);
        if (outcome) finish(outcome);
      };
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') cancel();
      };

      window.addEventListener('message', onMessage);
      layer.addEventListener('keydown', onKeyDown);
      close.addEventListener('click', cancel);
      const dropBackEntry = backDispatcher.register(cancel);
      document.body.append(layer);
      close.focus();
    });
  }
}
