import { recordPlatformCall } from './platform_log';

/** The vendor's in-app messages; the browser shows none, so only the switch is kept and recorded. */
export class InAppMessaging {
  private suppressed = false;

  get messagesSuppressed(): boolean {
    return this.suppressed;
  }

  setMessagesSuppressed(suppressed: boolean): void {
    this.suppressed = suppressed;
    recordPlatformCall('inAppMessaging', 'setMessagesSuppressed', suppressed);
  }
}

export const inAppMessaging = new InAppMessaging();
