import { recordPlatformCall } from './platform_log';

/** The app store's public listing of an app. */
export interface StoreListing {
  /**
   * The version published now in the listing of the app with this id. Fails when the listing
   * cannot be read or shows no version.
   */
  publishedVersion(appId: string): Promise<string>;
}

/** How long a look-up may take before it counts as failed; nothing waits on it but a busy label. */
const LOOKUP_TIMEOUT_MS = 30_000;

/**
 * The store offers no documented interface for its listing. In the browser the store is reached on
 * the page's own origin, where the stand-in plays it: GET /store/v1/lookup?id=<app id> answers
 * {"version"}.
 */
export class BrowserStoreListing implements StoreListing {
  constructor(private readonly transport: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async publishedVersion(appId: string): Promise<string> {
    recordPlatformCall('store_listing', 'publishedVersion', appId);
    const response = await this.transport(`/store/v1/lookup?id=${encodeURIComponent(appId)}`, {
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`The store listing could not be read (status ${response.status})`);
    const body: unknown = await response.json();
    const version =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['version'] : undefined;
    if (typeof version !== 'string' || version === '') throw new Error('The store listing shows no version');
    return version;
  }
}

let current: StoreListing = new BrowserStoreListing();

export const storeListing = {
  get(): StoreListing {
    return current;
  },
  /** Tests put a fake in place. */
  set(listing: StoreListing): void {
    current = listing;
  },
};
