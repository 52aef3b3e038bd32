/*
 * A real `QrScreenBloc` and `QrScreenPresence` run over fake platform services that log each call
 * by a short word. The tests show and hide screens in turn and compare the log and the bloc's
 * visibility, to check that the display is handed back when the count returns to 0 and not before.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenBrightness } from '@/platform/screen_brightness';
import type { ScreenshotProtection } from '@/platform/screenshot_protection';
import { QrScreenBloc, QrScreenVisibleState } from './bloc/qr_screen_bloc';
import { QrScreenPresence } from './qr_screen_presence';

function setUp() {
  const calls: string[] = [];
  const brightness: ScreenBrightness = {
    turnOnBrightness: async () => void calls.push('full'),
    resetBrightness: async () => void calls.push('system'),
  };
  const protection: ScreenshotProtection = {
    disableScreenshoot: async () => void calls.push('protected'),
    enableScreenshoot: async () => void calls.push('unprotected'),
  };
  const bloc = new QrScreenBloc();
  const presence = new QrScreenPresence(bloc, brightness, protection);
  // Makes the same two calls in the same order as the access-code screen's effect, then waits for
  // the bloc to handle the event before its state is read.
  const show = async () => {
    presence.entered();
    presence.protect();
    await bloc.settled();
  };
  const hide = async () => {
    presence.exited();
    await bloc.settled();
  };
  return { calls, bloc, show, hide };
}

describe('access-code screens on display', () => {
  it('two screens, one goes: the code stays bright, protected and visible to the update prompt', async () => {
    const { calls, bloc, show, hide } = setUp();
    expect(bloc.isVisible).toBe(false);
    await show(); // the "/qr_code" tab
    await show(); // the offline overlay's screen above it
    expect(bloc.isVisible).toBe(true);

    // Each `show` asks for brightness and protection again, so four entries are dropped here. The
    // count is 2; the next `hide` takes it to 1 and must log nothing, the last one to 0.
    calls.length = 0;
    await hide(); // back online: the overlay goes
    expect(calls).toEqual([]);
    expect(bloc.state).toBeInstanceOf(QrScreenVisibleState);
    expect(bloc.isVisible).toBe(true);

    await hide(); // the tab is left
    expect(calls).toEqual(['system', 'unprotected']);
    expect(bloc.isVisible).toBe(false);
  });

  it('a screen that goes more often than it came changes nothing', async () => {
    const { calls, bloc, show, hide } = setUp();
    await show();
    await hide();
    calls.length = 0;
    // The count is already 0 and stays there instead of going to -1, so the following `show`
    // brings it to 1 as usual.
    await hide();
    expect(calls).toEqual([]);
    await show();
    expect(calls).toEqual(['full', 'protected']);
    expect(bloc.isVisible).toBe(true);
  });
});
