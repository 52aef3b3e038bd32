/*
 * Exercises the profile tab as a whole: its header, its list of entries, the password change,
 * signing out and the row for app updates. The screen runs with real profile and sign-in blocs
 * over fake repositories, while the update checker is a scripted cubit whose state a test sets
 * directly. Taps are judged by what they leave behind, namely pushed routes, opened links,
 * password requests or recorded events. Set-up registers fresh doubles for every test, and
 * tear-down puts back the shared opener, locator and overlays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { NavigatorContext } from '@/core/presentation/navigation/navigator_context';
import type { Navigator } from '@/core/presentation/navigation/page_stack';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { dismissTopOverlay } from '@/core/presentation/widgets/overlay/overlay_store';
import { ActionResult } from '@/core/utils/action_result';
import { AppVersion } from '@/core/utils/app_version';
import { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { ManualCheckForUpdateEvent } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_event';
import {
  UpdateCheckerAvailableUpdateState,
  UpdateCheckerCheckingState,
  UpdateCheckerDialogClosedState,
  UpdateCheckerDialogVisibleState,
  UpdateCheckerErrorState,
  UpdateCheckerInitialState,
  UpdateCheckerNoActionToTakeState,
  type UpdateCheckerState,
} from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_state';
import { AuthenticationRepository } from '@/features/auth/domain/repository/authentication_repository';
import { AuthBloc, type SignInRepository } from '@/features/auth/presentation/bloc/auth_bloc';
import { FakeCustomerRepository, testProfile } from '@/features/profile/profile_test_fixtures';
import type { MyProfile } from '@/features/profile/domain/models/my_profile';
import { ProfileHomeBloc } from '@/features/profile/presentation/bloc/profile_home_bloc';
import { linkOpener } from '@/platform/link_opener';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { loadTestEnv } from '@/test/config_fixtures';
import { RecordingOpener } from '@/test/recording_link_opener';
import { ProfileHomeScreen } from './profile_home_screen';

// The environment is loaded first, then the English texts; both are shared by all tests because
// none of them changes either.
beforeAll(async () => {
  loadTestEnv();
  await FeatureLocalizationService.instance.use('en', en);
});

/**
 * Stands in for the identity provider. Sign-in steps succeed at once, while the password and
 * sign-out results are fields that a test can replace before it taps.
 */
class FakeIdentity implements SignInRepository {
  isSignedIn = true;
  passwordChanges: string[] = [];
  /**
   * A function and not a ready promise, so that a rejecting outcome is created only when the
   * change is requested, with the bloc there to handle it.
   */
  passwordOutcome: () => Promise<ActionResult> = async () => ActionResult.success();
  /**
   * A test can put a pending promise here to hold the sign-out halfway.
   */
  logOutDone: Promise<boolean> = Promise.resolve(true);
  async initialize() {}
  async login() {
    return ActionResult.success();
  }
  async register() {
    return ActionResult.success();
  }
  logOut() {
    return this.logOutDone;
  }
  /**
   * Records the hint before answering, so cancelled and failed attempts are counted too.
   */
  changePassword(loginHint: string) {
    this.passwordChanges.push(loginHint);
    return this.passwordOutcome();
  }
}

/** The app-wide update checker, in the state the test sets; it records the events it is sent. */
class ScriptedUpdateChecker extends Cubit<UpdateCheckerState> {
  events: unknown[] = [];
  constructor() {
    super(new UpdateCheckerInitialState());
  }
  /**
   * Only records: an event changes no state here, so a test that wants a reaction has to call set
   * itself.
   */
  add(event: unknown) {
    this.events.push(event);
  }
  /**
   * Emits inside act, so the screen has rendered the new state when the returned promise settles.
   */
  async set(state: UpdateCheckerState) {
    await act(async () => this.emit(state));
  }
}

let customers: FakeCustomerRepository;
let identity: FakeIdentity;
let opener: RecordingOpener;
let pushed: string[];
/**
 * Read while the module loads, before any beforeEach swaps the opener, so it holds the one that
 * was there at the start.
 */
const realOpener = linkOpener.get();

beforeEach(() => {
  customers = new FakeCustomerRepository();
  identity = new FakeIdentity();
  opener = new RecordingOpener();
  // The opener is a shared holder outside the service locator, so resetting the locator does not
  // restore it; afterEach does that separately.
  linkOpener.set(opener);
  pushed = [];
  serviceLocator.registerFactory(ProfileHomeBloc, () => new ProfileHomeBloc(customers));
  serviceLocator.registerSingleton(AuthenticationRepository, identity as unknown as AuthenticationRepository);
  // These two parts appear on screen joined by a plus sign, as 1.4.0+52.
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.4.0', '52'));
});
afterEach(() => {
  linkOpener.set(realOpener);
  serviceLocator.reset();
  act(() => {
    // The loop has no body: each call closes the top overlay and the result says whether to go on.
    // Dialogs live in a shared store, so one left open would show up in the next test.
    while (dismissTopOverlay());
  });
});

/**
 * Renders the tab with its providers and returns the two app-wide blocs. It does not wait for the
 * profile, so a test can act while the read is still pending.
 */
function open() {
  const navigator: Navigator = {
    // The void operator drops the new array length that push returns, so the promise resolves with
    // undefined.
    push: async (location: string) => void pushed.push(location),
    pushPage: async () => undefined,
    pop: () => {},
    canPop: () => true,
  };
  // Takes the same identity and customers doubles that the tests script; the object at the end has
  // two methods that do nothing.
  const authBloc = new AuthBloc(identity, customers, new LocalStoragePreferences(window.localStorage), {
    preserve() {},
    remove() {},
  });
  const updateChecker = new ScriptedUpdateChecker();
  // The second provider is given its type explicitly because its value is a double and not an
  // instance of AppUpdateCheckerBloc. OverlayHost is rendered next to the screen so that dialogs
  // have somewhere to appear.
  render(
    <BlocProvider value={authBloc}>
      <BlocProvider type={AppUpdateCheckerBloc} value={updateChecker as unknown as AppUpdateCheckerBloc}>
        <NavigatorContext.Provider value={navigator}>
          <ProfileHomeScreen />
          <OverlayHost />
        </NavigatorContext.Provider>
      </BlocProvider>
    </BlocProvider>,
  );
  return { authBloc, updateChecker };
}

const tap = (key: string) => fireEvent.click(screen.getByTestId(`profile_item_${key}`));

describe('ProfileHomeScreen', () => {
  it('shows the stored name and the installed version; the entries follow the sections in order', async () => {
    open();
    expect(await screen.findByTestId('profile_name')).toHaveProperty('textContent', 'Alex Morgan');
    expect(screen.getByTestId('app_version_text').textContent).toBe('1.4.0+52');
    // The selector matches by prefix and returns elements in document order, so the comparison
    // below covers the order as well as the set of entries.
    const entries = [...document.querySelectorAll('[data-testid^="profile_item_"]')].map((e) =>
      e.getAttribute('data-testid')!.replace('profile_item_', ''),
    );
    expect(entries).toEqual([
      'personal_information',
      'vehicle_registration',
      'payment_methods',
      'promo_codes',
      'history_n_receipts',
      'change_password',
      'add_corporate_season_ticket',
      'marketing_preferences',
      'rate_our_app',
      'terms_n_conditions',
      'privacy_notice',
      'help_center',
      'chat',
      'delete_account',
    ]);
  });

  it('each page entry pushes its route above the profile', async () => {
    open();
    await screen.findByTestId('profile_name');
    const routes: [string, string][] = [
      ['personal_information', '/profile/detail'],
      ['vehicle_registration', '/profile/vehicles'],
      ['payment_methods', '/profile/payment'],
      ['promo_codes', '/profile/saverid'],
      ['history_n_receipts', '/profile/session_history'],
      ['add_corporate_season_ticket', '/corporate_season_tickets'],
      ['marketing_preferences', '/marketing-preferences'],
      ['chat', '/chat'],
      ['delete_account', '/profile/delete_account'],
    ];
    for (const [key] of routes) tap(key);
    // Compares the whole list, so a missing, doubled or reordered push fails, not only a wrong
    // route.
    await waitFor(() => expect(pushed).toEqual(routes.map(([, route]) => route)));
  });

  it('the help pages open on the operator site and the rating opens the store listing', async () => {
    open();
    // The profile is not awaited here: these entries work without it.
    for (const key of ['terms_n_conditions', 'privacy_notice', 'help_center', 'rate_our_app']) tap(key);
    await waitFor(() => expect(opener.opened).toHaveLength(4));
    expect(opener.opened).toEqual([
      'https://operator.example.test/help-centre/website-terms-and-conditions/qvr-app-terms-and-conditions/',
      'https://operator.example.test/help-centre/qvr-privacy-notice/',
      'https://operator.example.test/help-centre/new-qvr-app/',
      'https://apps.apple.com/app/id1',
    ]);
    // Links leave the app through the opener and must not add a page as well.
    expect(pushed).toEqual([]);
  });

  it('a failed read keeps the progress bar; the entries still work but the password change does not', async () => {
    customers.customer = async () => ActionResult.failure();
    open();
    // Waits for the read to be requested; the progress bar must then still be there, as a failure
    // brings no error view.
    await waitFor(() => expect(customers.calls).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    tap('payment_methods');
    // Tapped after an entry that does work, so the awaited push shows that taps were handled while
    // this one had no effect.
    tap('change_password');
    await waitFor(() => expect(pushed).toEqual(['/profile/payment']));
    expect(identity.passwordChanges).toEqual([]);
  });

  it('a password tap before the name is in does nothing; after, it runs for the e-mail and a completed change says so', async () => {
    let answer!: (result: ActionResult<MyProfile>) => void;
    customers.customer = () => new Promise((resolve) => (answer = resolve));
    open();
    // The read is still pending, so there is no e-mail yet to run the change for.
    tap('change_password');
    await act(async () => answer(ActionResult.success(testProfile())));
    // Checked after the profile has arrived, which shows that the early tap was dropped and not
    // kept for later.
    expect(identity.passwordChanges).toEqual([]);
    tap('change_password');
    expect(await screen.findByText('Your password has been updated.')).toBeTruthy();
    expect(identity.passwordChanges).toEqual(['alex.morgan@example.com']);
  });

  // The first row resolves with a failure result and the second rejects, so both ways of not
  // completing a change are covered.
  it.each([
    ['cancelled', async () => ActionResult.failure()],
    ['failed', () => Promise.reject(new Error('provider down'))],
  ])('a %s password change shows nothing', async (_name, outcome) => {
    identity.passwordOutcome = outcome as () => Promise<ActionResult>;
    open();
    await screen.findByTestId('profile_name');
    tap('change_password');
    await waitFor(() => expect(identity.passwordChanges).toHaveLength(1));
    // Lets pending promise callbacks and renders finish first; without it the next check could
    // pass merely because a message had not appeared yet.
    await act(async () => {});
    expect(screen.queryByText('Your password has been updated.')).toBeNull();
  });

  it('the sign-out button asks the app-wide sign-in state and is busy while it signs out', async () => {
    let finish!: (done: boolean) => void;
    // Left pending so the busy label and the disabled button can be observed before finish is
    // called.
    identity.logOutDone = new Promise((resolve) => (finish = resolve));
    open();
    fireEvent.click(screen.getByTestId('sign_out_btn'));
    await waitFor(() => expect(screen.getByTestId('sign_out_btn').textContent).toContain('Signing out'));
    expect((screen.getByTestId('sign_out_btn') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish(true));
    // The fake keeps the tab mounted after signing out, so the button can be seen returning to its
    // idle label.
    expect(screen.getByTestId('sign_out_btn').textContent).toContain('Sign out');
  });
});

describe('the version row', () => {
  const button = () => screen.getByTestId('app_version_update_btn');

  /** The profile tab with its header loaded. */
  async function openRow() {
    const opened = open();
    await screen.findByTestId('profile_name');
    return opened;
  }

  // The three offer states carry the version into the label, so closing the offer still leaves
  // Update to 2.1.0. A finished check without a result and a failed one both return to the first
  // wording.
  it.each<[string, UpdateCheckerState, string]>([
    ['before any check', new UpdateCheckerInitialState(), 'Check for update'],
    ['while a check runs', new UpdateCheckerCheckingState(), 'Checking for update'],
    ['with an offer', new UpdateCheckerAvailableUpdateState('2.1.0'), 'Update to 2.1.0'],
    ['while the offer is open', new UpdateCheckerDialogVisibleState('2.1.0'), 'Update to 2.1.0'],
    ['once the offer is closed', new UpdateCheckerDialogClosedState('2.1.0'), 'Update to 2.1.0'],
    ['when nothing is newer', new UpdateCheckerNoActionToTakeState(false), 'Check for update'],
    ['after a failed check', new UpdateCheckerErrorState(), 'Check for update'],
  ])('reads "%s"', async (_name, state, label) => {
    const { updateChecker } = await openRow();
    await updateChecker.set(state);
    expect(button().textContent).toBe(label);
  });

  it('asks for a check at each press', async () => {
    const { updateChecker } = await openRow();
    fireEvent.click(button());
    fireEvent.click(button());
    // toEqual compares by content, so newly built events match the recorded ones; two entries show
    // that the second press was not swallowed.
    expect(updateChecker.events).toEqual([new ManualCheckForUpdateEvent(), new ManualCheckForUpdateEvent()]);
  });

  it('says that nothing is newer only after a check the customer asked for', async () => {
    const { updateChecker } = await openRow();
    // With true the result stays silent; the same state with false, set below, opens the dialog.
    await updateChecker.set(new UpdateCheckerNoActionToTakeState(true));
    expect(screen.queryByTestId('no_update_dialog')).toBeNull();
    await updateChecker.set(new UpdateCheckerNoActionToTakeState(false));
    const dialog = await screen.findByTestId('no_update_dialog');
    expect(dialog.textContent).toContain("You're up to date");
    expect(dialog.textContent).toContain('You already have the latest version of the app.');
    fireEvent.mouseDown(document.querySelector('[data-testid="overlay_barrier"]')!);
    // Both mouse down and click are sent, so the dialog would close if the barrier reacted to
    // either; only the OK button may dismiss it.
    fireEvent.click(document.querySelector('[data-testid="overlay_barrier"]')!);
    expect(screen.getByTestId('no_update_dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('no_update_dialog')).toBeNull());
  });

  it('shows the update error dialog when a check fails', async () => {
    const { updateChecker } = await openRow();
    // Set straight from the initial state, so the dialog depends on the error state arriving and
    // not on a press of the button before it.
    await updateChecker.set(new UpdateCheckerErrorState());
    expect(await screen.findByText('Update check failed')).toBeTruthy();
    expect(
      screen.getByText("We couldn't check for a new version of the app. Please try again later."),
    ).toBeTruthy();
  });
});
