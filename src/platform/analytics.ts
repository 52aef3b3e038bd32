import { recordPlatformCall } from './platform_log';

export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** Product analytics: named events with flat parameters, and screen views. */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

/**
 * Until a vendor adapter is wired, the browser build only records what it was asked, so tests can
 * read it; nothing leaves the phone.
 */
export class BrowserAnalytics implements Analytics {
  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    recordPlatformCall('analytics', 'logEvent', name, { ...parameters });
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    recordPlatformCall('analytics', 'logScreenView', screenName, screenClass);
  }
}

/** The process-wide analytics port. */
export const analytics: Analytics = new BrowserAnalytics();
