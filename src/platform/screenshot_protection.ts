import { recordPlatformCall } from './platform_log';

/**
 * Whether the system may capture the app's window (screenshots, screen recording, the preview in the
 * list of recent apps). The access code opens barriers, so it is kept out of captures while shown.
 */
export abstract class ScreenshotProtection {
  /** Captures blocked. */
  abstract disableScreenshoot(): Promise<void>;
  /** Captures allowed again. */
  abstract enableScreenshoot(): Promise<void>;
}

/**
 * A page cannot keep itself out of screenshots; the state is shown on the root element
 * (`data-screenshot-protected` "true" or "false") for whoever wraps the app and for tests.
 */
export class BrowserScreenshotProtection extends ScreenshotProtection {
  constructor(private readonly root: HTMLElement = document.documentElement) {
    super();
    this.root.dataset.screenshotProtected = 'false';
  }

  async disableScreenshoot(): Promise<void> {
    recordPlatformCall('screenshot_protection', 'disableScreenshoot');
    this.root.dataset.screenshotProtected = 'true';
  }

  async enableScreenshoot(): Promise<void> {
    recordPlatformCall('screenshot_protection', 'enableScreenshoot');
    this.root.dataset.screenshotProtected = 'false';
  }
}

let shared: ScreenshotProtection | undefined;

/** The process-wide screenshot-protection port, made at its first use. */
export function screenshotProtection(): ScreenshotProtection {
  shared ??= new BrowserScreenshotProtection();
  return shared;
}
