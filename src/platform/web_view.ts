import { createElement, useEffect, useRef } from 'react';
import { recordPlatformCall } from './platform_log';

/** Whether a page may run scripts. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What a navigation-request hook answers. */
export type NavigationDecision = 'navigate' | 'prevent';

/** A navigation the page asked for. */
export interface NavigationRequest {
  /** The address as the page gave it; not checked in any way. */
  readonly url: string;
}

export interface NavigationDelegate {
  /** Decides each navigation the page asks for; the first load of a page does not come here. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
}

/** A web view's settings and the page it shows. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** A CSS colour behind the page. */
  setBackgroundColor(color: string): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  /** Loads a page packaged with the app, by its asset key ("assets/chat.html"). */
  loadAsset(key: string, query?: Readonly<Record<string, string>>): Promise<void>;
}

/**
 * Packaged web pages keep their names (they are loaded by address, not imported), so they live apart
 * from the bundler's hashed files under "/assets/", which are cached as never changing: a page there
 * would stay stale after an update. The key "assets/chat.html" is served at "/packaged/chat.html".
 */
export function packagedAssetUrl(key: string, origin: string = window.location.origin): URL {
  return new URL(`/packaged/${key.replace(/^assets\//, '')}`, origin);
}

/** What the packaged pages' own script posts for each navigation it wants. */
export const NAVIGATION_REQUEST_MESSAGE = 'web-view-navigation-request';

function requestedUrl(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url } = data as Record<string, unknown>;
  return type === NAVIGATION_REQUEST_MESSAGE && typeof url === 'string' ? url : undefined;
}

/**
 * The browser's web view: a frame sandboxed without "allow-same-origin", so the page runs in an
 * origin of its own and cannot read the app's storage (the customer record, the offline access
 * code), and without top navigation or pop-ups. A browser offers no hook before a frame navigates,
 * so the packaged pages' script posts each navigation it wants instead of following it; only
 * messages from this frame's own window count, and the frame moves only when the hook allows it.
 */
export class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  private disposed = false;

  constructor(title: string, testId?: string) {
    const frame = document.createElement('iframe');
    frame.title = title;
    if (testId) frame.dataset.testid = testId;
    frame.referrerPolicy = 'no-referrer';
    frame.style.border = 'none';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    // A frame whose colour scheme differs from its page's is painted opaque: the packaged pages are
    // light pages, so the frame is too, whatever the app's theme, and stays see-through.
    frame.style.colorScheme = 'light';
    this.frame = frame;
    this.applySandbox('unrestricted');
    window.addEventListener('message', this.onMessage);
  }

  /** The frame element, for tests. */
  get element(): HTMLIFrameElement {
    return this.frame;
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    recordPlatformCall('web_view', 'setJavaScriptMode', mode);
    this.applySandbox(mode);
  }

  async setBackgroundColor(color: string): Promise<void> {
    recordPlatformCall('web_view', 'setBackgroundColor', color);
    this.frame.style.background = color;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    recordPlatformCall('web_view', 'setNavigationDelegate');
    this.delegate = delegate;
  }

  async enableZoom(enabled: boolean): Promise<void> {
    recordPlatformCall('web_view', 'enableZoom', enabled);
    // A pinch that starts on the frame does not zoom; the page's own scrolling is untouched.
    this.frame.style.touchAction = enabled ? '' : 'pan-x pan-y';
  }

  async loadAsset(key: string, query: Readonly<Record<string, string>> = {}): Promise<void> {
    const url = packagedAssetUrl(key);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    recordPlatformCall('web_view', 'loadAsset', key);
    this.frame.src = url.href;
  }

  /** Shows the page inside `container`; the returned function takes it out again. */
  attach(container: HTMLElement): () => void {
    container.append(this.frame);
    return () => this.frame.remove();
  }

  /** Stops listening to the page; the frame is not used again. */
  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  private applySandbox(mode: JavaScriptMode): void {
    // Changing the sandbox takes effect at the frame's next navigation, as a web view's settings do.
    this.frame.setAttribute('sandbox', mode === 'unrestricted' ? 'allow-scripts allow-forms' : 'allow-forms');
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // The frame's origin is opaque ("null"), so its window is what identifies it.
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    const url = requestedUrl(event.data);
    if (url === undefined) return;
    void this.decide(url);
  };

  private async decide(url: string): Promise<void> {
    recordPlatformCall('web_view', 'navigationRequest', url);
    let decision: NavigationDecision = 'navigate';
    try {
      decision = (await this.delegate.onNavigationRequest?.({ url })) ?? 'navigate';
    } catch {
      // A hook that fails cannot have allowed anything.
      decision = 'prevent';
    }
    recordPlatformCall('web_view', 'navigationDecision', url, decision);
    if (decision === 'navigate' && !this.disposed) this.frame.src = url;
  }
}

/** Shows the controller's page, filling its parent. */
export function WebViewWidget(props: { controller: FrameWebViewController }) {
  const container = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useEffect(() => controller.attach(container.current!), [controller]);
  return createElement('div', { ref: container, style: { width: '100%', height: '100%' } });
}
