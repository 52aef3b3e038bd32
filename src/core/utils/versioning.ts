import { Env } from '@/core/config/env';
import { openUrl } from './open_url';

/** The app's page in the public app store. */
const STORE_DETAILS = 'https://play.google.com/store/apps/details';

export const Versioning = {
  /** Opens the app's store listing; with no context, a failure shows nothing. */
  async redirectToStore(): Promise<void> {
    const url = new URL(STORE_DETAILS);
    url.searchParams.set('id', Env.androidAppId);
    await openUrl(url.toString());
  },
};
