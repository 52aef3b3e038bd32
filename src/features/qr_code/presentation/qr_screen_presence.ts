import { logError } from '@/core/logging/log_error';
import { screenBrightness, type ScreenBrightness } from '@/platform/screen_brightness';
import { screenshotProtection, type ScreenshotProtection } from '@/platform/screenshot_protection';
import { QrScreenEntered, QrScreenExit, type QrScreenBloc } from './bloc/qr_screen_bloc';

/**
 * The access-code screens on display. Two can be at once: the "/qr_code" tab and the one inside the
 * offline overlay above it. Full brightness and screenshot protection belong to the code being
 * shown, so only the last screen to go resets them and tells the app the code is hidden; otherwise
 * coming back online (which removes the overlay) would dim and expose the tab's code still shown.
 */
export class QrScreenPresence {
  private shown = 0;

  constructor(
    private readonly qrScreenBloc: QrScreenBloc,
    private readonly brightness: ScreenBrightness = screenBrightness(),
    private readonly protection: ScreenshotProtection = screenshotProtection(),
  ) {}

  get screensShown(): number {
    return this.shown;
  }

  /** A screen came on display. */
  entered(): void {
    this.shown += 1;
    this.qrScreenBloc.add(new QrScreenEntered());
  }

  /** Brightness up and captures blocked; asked again whenever a screen's dependencies change. */
  protect(): void {
    run(() => this.brightness.turnOnBrightness());
    run(() => this.protection.disableScreenshoot());
  }

  /** A screen went; the last one hands the display back. */
  exited(): void {
    if (this.shown === 0) return;
    this.shown -= 1;
    if (this.shown > 0) return;
    this.qrScreenBloc.add(new QrScreenExit());
    run(() => this.brightness.resetBrightness());
    run(() => this.protection.enableScreenshoot());
  }
}

function run(call: () => Promise<void>): void {
  void call().catch((error: unknown) => logError(error));
}

const presences = new WeakMap<QrScreenBloc, QrScreenPresence>();

/** The one count for the app-wide `QrScreenBloc`. */
export function qrScreenPresenceOf(qrScreenBloc: QrScreenBloc): QrScreenPresence {
  let presence = presences.get(qrScreenBloc);
  if (!presence) {
    presence = new QrScreenPresence(qrScreenBloc);
    presences.set(qrScreenBloc, presence);
  }
  return presence;
}
