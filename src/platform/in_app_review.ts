import { linkOpener } from './link_opener';
import { recordPlatformCall } from './platform_log';

/** The app store's review facility. */
export interface InAppReview {
  /** Opens the app's page in the store; `appStoreId` names the app there. */
  openStoreListing(appStoreId: string): Promise<void>;
  /** Whether the platform can show its review dialog now. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the platform for its review dialog. The platform decides whether it is actually shown and
   * tells nothing about it: settling says only that the request was taken.
   */
  requestReview(): Promise<void>;
}

/** The store page of an app by its store identifier. */
export const storeListingUrl = (appStoreId: string) =>
  new URL(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`);

/**
 * A browser has no store facility. The store listing is the store's web page of the app, opened
 * through the link opener (a page that cannot be opened shows nothing, as the native facility does).
 * The review dialog belongs to the store, which is reached on the page's own origin, where the
 * stand-in plays it: GET /store/v1/review answers {"available"}, POST /store/v1/review/requests asks
 * for the dialog.
 */
export class BrowserInAppReview implements InAppReview {
  constructor(private readonly transport: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async openStoreListing(appStoreId: string): Promise<void> {
    recordPlatformCall('in_app_review', 'openStoreListing', appStoreId);
    const url = storeListingUrl(appStoreId);
    try {
      if (await linkOpener.get().canLaunch(url)) await linkOpener.get().launch(url);
    } catch {
      // Nothing to tell the customer: the store is simply not shown.
    }
  }

  async isAvailable(): Promise<boolean> {
    recordPlatformCall('in_app_review', 'isAvailable');
    const response = await this.transport('/store/v1/review', { cache: 'no-store' });
    if (!response.ok) throw new Error(`The review facility did not answer (status ${response.status})`);
    const body: unknown = await response.json();
    return (
      typeof body === 'object' && body !== null && (body as Record<string, unknown>)['available'] === true
    );
  }

  async requestReview(): Promise<void> {
    recordPlatformCall('in_app_review', 'requestReview');
    const response = await this.transport('/store/v1/review/requests', { method: 'POST' });
    if (!response.ok) throw new Error(`The review dialog was refused (status ${response.status})`);
  }
}

let current: InAppReview = new BrowserInAppReview();

export const inAppReview = {
  get(): InAppReview {
    return current;
  },
  /** Tests put a fake in place. */
  set(review: InAppReview): void {
    current = review;
  },
};
