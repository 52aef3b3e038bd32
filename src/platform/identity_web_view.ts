import { showFrameSheet } from './frame_sheet';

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
    return showFrameSheet<WebViewOutcome>({
      url: request.url,
      title: request.title,
      testId: 'identity_web_view',
      sandbox: 'allow-forms allow-scripts allow-same-origin',
      closeText: 'Close',
      closeLabel: 'Close and cancel',
      loadingText: 'Loading…',
      readMessage: (event) =>
        event.origin === request.providerOrigin ? readOutcome(event.data, request.requestId) : undefined,
      cancelled: { kind: 'error', errorCode: 'CANCELLED' },
    });
  }
}
