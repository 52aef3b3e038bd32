import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { dismissTopOverlay, overlayStore } from '@/core/presentation/widgets/overlay/overlay_store';
import { AppVersion } from '@/core/utils/app_version';
import { QrScreenBloc, QrScreenEntered } from '@/features/qr_code/presentation/bloc/qr_screen_bloc';
import { linkOpener } from '@/platform/link_opener';
import { loadTestEnv } from '@/test/config_fixtures';
import { RecordingOpener } from '@/test/recording_link_opener';
import { AppUpdateChecker } from './app_update_checker';
import { AppUpdateCheckerBloc } from './bloc/app_update_checker/app_update_checker_bloc';
import {
  AutoCheckForUpdateEvent,
  CloseUpdateDialogEvent,
  UpdateDialogShown,
} from './bloc/app_update_checker/app_update_checker_event';
import {
  UpdateCheckerAvailableUpdateState,
  UpdateCheckerCheckingState,
  UpdateCheckerDialogClosedState,
  UpdateCheckerDialogVisibleState,
  UpdateCheckerInitialState,
  type UpdateCheckerState,
} from './bloc/app_update_checker/app_update_checker_state';

/** The update checker in the state the test sets; it records what it is sent. */
class ScriptedChecker extends Cubit<UpdateCheckerState> {
  events: unknown[] = [];
  constructor() {
    super(new UpdateCheckerInitialState());
  }
  /**
   * Only records: no state follows an event, so a test must set the bloc's answer itself.
   */
  add(event: unknown) {
    this.events.push(event);
  }
  set(state: UpdateCheckerState) {
    // Inside act, React has applied the resulting updates by the time this returns, so dialogs can
    // be counted on the next line.
    act(() => this.emit(state));
  }
}

let checker: ScriptedChecker;
let qrScreen: QrScreenBloc;
let opener: RecordingOpener;
const realOpener = linkOpener.get();

beforeAll(async () => {
  loadTestEnv();
  await FeatureLocalizationService.instance.use('en', en);
});

beforeEach(() => {
  checker = new ScriptedChecker();
  qrScreen = new QrScreenBloc();
  opener = new RecordingOpener();
  linkOpener.set(opener);
  // The dialog reads its installed version from here; these two values give the text "1.0.0+7".
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '7'));
  // The type is named explicitly because the widget asks for AppUpdateCheckerBloc while the value
  // is a ScriptedChecker.
  render(
    <BlocProvider type={AppUpdateCheckerBloc} value={checker as unknown as AppUpdateCheckerBloc}>
      <BlocProvider value={qrScreen}>
        <AppUpdateChecker />
        <OverlayHost />
      </BlocProvider>
    </BlocProvider>,
  );
});
afterEach(() => {
  linkOpener.set(realOpener);
  act(() => {
    // The loop needs no body: each call closes one overlay and the result says whether to go on. A
    // dialog left open would be counted by the next test.
    while (dismissTopOverlay());
  });
  serviceLocator.reset();
});

/**
 * Counts store entries rather than drawn screens, so it is right even before the lazily loaded
 * screen has arrived.
 */
const dialogs = () => overlayStore.entries().filter((e) => e.kind === 'page').length;
const shownEvents = () => checker.events.filter((e) => e instanceof UpdateDialogShown).length;

function setVisibility(state: 'visible' | 'hidden') {
  // The document offers visibilityState as a getter only, so a property of its own is laid over
  // it; configurable allows the next call to redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppUpdateChecker', () => {
  it('checks on each return to the foreground, not on going to the background', () => {
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    // Four changes, two of them to visible, give two events.
    expect(checker.events).toEqual([new AutoCheckForUpdateEvent(), new AutoCheckForUpdateEvent()]);
  });

  it('opens the offer for each new available state, and only for that state itself', async () => {
    checker.set(new UpdateCheckerCheckingState());
    checker.set(new UpdateCheckerDialogVisibleState('2.0.0'));
    checker.set(new UpdateCheckerDialogClosedState('2.0.0'));
    // The visible and closed states also carry a version and pass an instanceof test for the
    // available state, but they must not open another dialog.
    expect(dialogs()).toBe(0);
    checker.set(new UpdateCheckerAvailableUpdateState('2.0.0'));
    expect([dialogs(), shownEvents()]).toEqual([1, 1]);
    // Two checks that overlap may both offer it; each offer opens its dialog.
    checker.set(new UpdateCheckerAvailableUpdateState('2.0.0'));
    expect([dialogs(), shownEvents()]).toEqual([2, 2]);
    expect(await screen.findAllByTestId('app_updater_screen')).toHaveLength(2);
  });

  it('keeps quiet while the access code is on display, and does not offer it later', async () => {
    qrScreen.add(new QrScreenEntered());
    // The widget looks at the QR bloc's state at the moment an offer arrives, so the entering has
    // to be handled first.
    await qrScreen.settled();
    checker.set(new UpdateCheckerAvailableUpdateState('2.0.0'));
    expect([dialogs(), shownEvents()]).toEqual([0, 0]);
  });

  it('the offer shows both versions, sends to the store and stays; its close button says it was closed', async () => {
    checker.set(new UpdateCheckerAvailableUpdateState('2.0.0'));
    // Plays the real bloc's answer to UpdateDialogShown. The version must stay on screen through
    // this change of state.
    checker.set(new UpdateCheckerDialogVisibleState('2.0.0'));
    expect((await screen.findByTestId('app_updater_store_version')).textContent).toBe('2.0.0');
    expect(screen.getByTestId('app_updater_installed_version').textContent).toBe('1.0.0+7');
    // textContent joins neighbouring spans without a space, hence the run-together words.
    expect(screen.getByTestId('app_updater_screen').textContent).toContain('Version2.0.0is available');

    fireEvent.click(screen.getByTestId('app_updater_upgrade_btn'));
    // The button does not wait for the redirect, so the link may be recorded only after the click
    // has returned.
    await waitFor(() =>
      expect(opener.opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.app']),
    );
    expect(dialogs()).toBe(1);

    fireEvent.click(screen.getByTestId('close_dialog_button'));
    expect(checker.events.at(-1)).toBeInstanceOf(CloseUpdateDialogEvent);
    expect(dialogs()).toBe(0);
  });

  it('the system back closes the offer without a word to the checker', async () => {
    checker.set(new UpdateCheckerAvailableUpdateState('2.0.0'));
    await screen.findByTestId('app_updater_screen');
    act(() => void dismissTopOverlay());
    expect(dialogs()).toBe(0);
    expect(checker.events.some((e) => e instanceof CloseUpdateDialogEvent)).toBe(false);
  });

  it('the store version follows the state while the offer is open', async () => {
    checker.set(new UpdateCheckerAvailableUpdateState('2.0.0'));
    await screen.findByTestId('app_updater_screen');
    checker.set(new UpdateCheckerCheckingState());
    // The checking state carries no version, so the open page falls back to a dash.
    expect((await screen.findByTestId('app_updater_store_version')).textContent).toBe('-');
  });
});
