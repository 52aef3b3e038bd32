import { recordPlatformCall } from './platform_log';

/** The brightness of the app's window, raised while a code has to be read by a scanner. */
export abstract class ScreenBrightness {
  /** The window at full brightness, whatever the system setting. Repeating it changes nothing. */
  abstract turnOnBrightness(): Promise<void>;
  /** The window back at the system's brightness. */
  abstract resetBrightness(): Promise<void>;
}

/** The subset of the Screen Wake Lock API used here; absent in browsers that lack it. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * A page cannot set the display's brightness. The state is shown on the root element
 * (`data-screen-brightness` "full" or "system"), and while it is full the screen is kept awake where
 * the browser offers a wake lock, so the code does not go dark in front of the barrier. The browser
 * drops a wake lock whenever the page is hidden, so it is asked for again when the page returns.
 */
export class BrowserScreenBrightness extends ScreenBrightness {
  private full = false;
  private lock: Promise<WakeLockSentinelLike | undefined> | undefined;

  constructor(
    private readonly root: HTMLElement = document.documentElement,
    private readonly wakeLock: WakeLockLike | undefined = (navigator as { wakeLock?: WakeLockLike }).wakeLock,
  ) {
    super();
    this.root.dataset.screenBrightness = 'system';
    document.addEventListener('visibilitychange', () => {
      if (this.full && document.visibilityState === 'visible') this.acquire();
    });
  }

  async turnOnBrightness(): Promise<void> {
    recordPlatformCall('screen_brightness', 'turnOnBrightness');
    this.root.dataset.screenBrightness = 'full';
    if (this.full) return;
    this.full = true;
    this.acquire();
  }

  async resetBrightness(): Promise<void> {
    recordPlatformCall('screen_brightness', 'resetBrightness');
    this.root.dataset.screenBrightness = 'system';
    this.full = false;
    const held = this.lock;
    this.lock = undefined;
    const sentinel = await held;
    await sentinel?.release().catch(() => undefined);
  }

  private acquire(): void {
    if (!this.wakeLock) return;
    const previous = this.lock;
    this.lock = this.wakeLock.request('screen').then(
      async (sentinel) => {
        // Reset while the request was pending: give the lock straight back.
        if (!this.full) {
          await sentinel.release().catch(() => undefined);
          return undefined;
        }
        recordPlatformCall('screen_brightness', 'wakeLockHeld');
        return sentinel;
      },
      // Refused (a hidden page, a policy): the code is still shown, only the screen may dim.
      () => undefined,
    );
    void previous?.then((sentinel) => sentinel?.release().catch(() => undefined));
  }
}

let shared: ScreenBrightness | undefined;

/** The process-wide brightness port, made at its first use. */
export function screenBrightness(): ScreenBrightness {
  shared ??= new BrowserScreenBrightness();
  return shared;
}
