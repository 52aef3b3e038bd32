import { recordPlatformCall } from './platform_log';

/**
 * The launch splash: the element "#launch-splash" of index.html, painted before any script runs. It
 * stays above the app until removed.
 */
export interface Splash {
  preserve(): void;
  remove(): void;
}

export class BrowserSplash implements Splash {
  preserve(): void {
    recordPlatformCall('splash', 'preserve');
  }

  remove(): void {
    recordPlatformCall('splash', 'remove');
    const element = document.getElementById('launch-splash');
    if (!element) return;
    element.setAttribute('data-removed', 'true');
    element.remove();
  }
}

export const splash: Splash = new BrowserSplash();
