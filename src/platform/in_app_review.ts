import { linkOpener } from './link_opener';
import { recordPlatformCall } from './platform_log';

/** The app store's review facility. */
export interface InAppReview {
  /** Opens the app's page in the store; `appStoreId` names the app there. */
  openStoreListing(appStoreId: string): Promise<void>;
}

/** The store page of an app by its store identifier. */
export const storeListingUrl = (appStoreId: string) =>
  new URL(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`);

/**
 * A browser has no store facility: the store's web page of the app is opened instead, through the
 * link opener. A page that cannot be opened shows nothing, as the native facility does.
 */
export class BrowserInAppReview implements InAppReview {
  async openStoreListing(appStoreId: string): Promise<void> {
    recordPlatformCall('in_app_review', 'openStoreListing', appStoreId);
    const url = storeListingUrl(appStoreId);
    try {
      if (await linkOpener.get().canLaunch(url)) await linkOpener.get().launch(url);
    } catch {
      // Nothing to tell the customer: the store is simply not shown.
    }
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
