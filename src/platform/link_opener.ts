import { recordPlatformCall } from './platform_log';

/** Opens addresses outside the app (the browser, the mail app, the dialler). */
export interface LinkOpener {
  canLaunch(url: URL): Promise<boolean>;
  /** Whether the address was opened. May throw. */
  launch(url: URL): Promise<boolean>;
}

/** A new browsing context through `window.open`; a blocked pop-up counts as not opened. */
export class BrowserLinkOpener implements LinkOpener {
  async canLaunch(url: URL): Promise<boolean> {
    recordPlatformCall('link_opener', 'canLaunch', url.href);
    return typeof window !== 'undefined' && typeof window.open === 'function';
  }

  async launch(url: URL): Promise<boolean> {
    recordPlatformCall('link_opener', 'launch', url.href);
    // Without "noopener" in the features so that a blocked pop-up (null) can be told from success;
    // the opener link is cut right after instead.
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

let current: LinkOpener = new BrowserLinkOpener();

export const linkOpener = {
  get(): LinkOpener {
    return current;
  },
  /** Tests put a fake in place. */
  set(opener: LinkOpener): void {
    current = opener;
  },
};
