import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { CachedStorageImpl } from '@/core/caching/persistant/cached_storage_impl';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import {
  AppForegrounded,
  NetworkBloc,
  NetworkConnectedState,
  NetworkDisconnectedState,
  NetworkInitial,
  type NetworkState,
} from '@/core/presentation/bloc/network/network_bloc';
import { dismissTopOverlay, overlayStore } from '@/core/presentation/widgets/overlay/overlay_store';
import {
  InitializeParkLocationsGeofencing,
  ParkLocationsGeofencingBloc,
  ParkLocationsGeofencingInitial,
  ParkLocationsGeofencingLocationEntered,
  type ParkLocationsGeofencingState,
} from '@/features/geofence_assistance/presentation/bloc/park_locations_geofencing_bloc';
import { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { detailRaw } from '@/features/parking/test/car_park_fixtures';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { inAppMessaging } from '@/platform/in_app_messaging';
import { platformLog } from '@/platform/platform_log';
import { Cubit } from '@/core/presentation/bloc/cubit';
import {
  GeolocationPermissionBloc,
  GeolocationPermissionChecking,
  GeolocationPermissionDenied,
  GeolocationPermissionInitial,
  GeolocationPermissionReceived,
  InitializeGeolocationPermission,
  type GeolocationPermissionState,
} from '@/core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import { PlatformLaunchArgs } from '@/core/utils/launch_arguments';
import { MaestroContext } from '@/core/utils/maestro_context';
import { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { AutoCheckForUpdateEvent } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_event';
import { PushNotificationPermissionBloc } from '@/features/push_notification/presentation/bloc/push_notification_permission/push_notification_permission_bloc';
import {
  CheckForUnsentTokens,
  InitializePushNotificationPermission,
} from '@/features/push_notification/presentation/bloc/push_notification_permission/push_notification_permission_event';
import { BrowserLaunchArgumentsChannel } from '@/platform/launch_arguments';
import { MyProfile, QR } from '@/features/profile/domain/models/my_profile';
import { QrCodeRepository } from '@/features/qr_code/domain/repository/qr_code_repository';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import {
  ExtendSessionBloc,
  ExtendSessionCompleted,
  ExtendSessionDialogPreOpen,
  ExtendSessionInitial,
  type ExtendSessionState,
} from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { AuthenticationErrorInterceptor } from '@/features/auth/data/interceptors/auth_interceptors';

import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { InitializeCompletionControl } from '@/features/account_completion/presentation/bloc/account_completion_event';
import {
  AccountCompletionChecking,
  AccountCompletionDone,
  AccountCompletionInitial,
  AccountCompletionInitializeError,
  AccountCompletionRequiresAction,
  type AccountCompletionState,
} from '@/features/account_completion/presentation/bloc/account_completion_state';
import {
  AuthStateInitial,
  AuthStateLoggedIn,
  AuthStateLoggedOut,
  AuthStateLoggingOut,
  type AuthState,
} from '@/features/auth/presentation/bloc/auth_state';
import { LocalStoragePreferences, PreferencesStore } from '@/platform/preferences_store';
import { AppRouter } from '@/routes';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { VehicleBloc, VehiclesDataRequested } from '@/features/vehicle/presentation/bloc/vehicle_bloc';
import {
  VehicleConfigBloc,
  VehicleConfigRequested,
} from '@/features/vehicle/presentation/bloc/vehicle_config_bloc';
import { Session } from '@/features/session/domain/models/session';
import {
  FailedSessionsBloc,
  FailedSessionsDataRequestedEvent,
  FailedSessionsErrorState,
  FailedSessionsInitialState,
  FailedSessionsReceivedState,
  type FailedSessionsState,
} from '@/features/session/presentation/bloc/failed_sessions/failed_sessions_bloc';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { InitializeExpiredPaymentMethodsCheck } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_event';
import {
  ExpiredPaymentMethodsFailed,
  ExpiredPaymentMethodsInitial,
  ExpiredPaymentMethodsInitiated,
  type ExpiredPaymentMethodsState,
} from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_state';
import {
  openImminentExpiryWarning,
  pushExpiredCardScreen,
} from '@/features/payment/presentation/card_expiry/card_expiry_prompts';
import { BlocConfiguredApp } from './bloc_configured_app';
import { CUSTOMER_PREFERENCES, CUSTOMER_RESPONSE_CACHES } from './customer_caches';

/**
 * A holder whose states the test sets directly (each inside act); it records the events the shell
 * adds to it.
 */
class ScriptedHolder<S> extends Cubit<S> {
  /**
   * Kept in arrival order, so a test can compare the whole list and thereby also prove that
   * nothing else was asked for.
   */
  readonly events: unknown[] = [];
  constructor(initial: S) {
    super(initial);
  }
  /**
   * All given states are emitted one after another inside a single act, so React has applied the
   * resulting updates by the time set returns. Passing a checking state and its outcome together
   * plays a complete check in one call.
   */
  set(...states: S[]) {
    act(() => states.forEach((state) => this.emit(state)));
  }
  /**
   * Adding an event changes no state. A test that wants the answer to an event has to set it by
   * hand, which keeps the request and its outcome separately checkable.
   */
  add(event: unknown) {
    this.events.push(event);
  }
}

// Vitest hoists this call above the imports, so the shell receives these spies as well. They live
// as long as the module, not one test, which is why their calls are cleared in beforeEach.
vi.mock('@/features/payment/presentation/card_expiry/card_expiry_prompts', () => ({
  pushExpiredCardScreen: vi.fn(),
  openImminentExpiryWarning: vi.fn(),
}));

let pushPermission: ScriptedHolder<unknown>;

let failedSessions: ScriptedHolder<FailedSessionsState>;

let extendSession: ScriptedHolder<ExtendSessionState>;
/**
 * Counts the reloads of running sessions. It sits outside the fake bloc so that a test can read it
 * without getting hold of the object the provider creates.
 */
let activeSessionFetches: number;

/**
 * Varies just the two fields that matter to the sign-in tests. Leaving out the code gives a
 * profile with no QR object at all, not a QR with an empty id.
 */
const profile = (isActive: boolean, qrCodeId?: string) =>
  new MyProfile(
    'A',
    'B',
    '',
    'a@example.com',
    undefined,
    qrCodeId === undefined ? undefined : new QR(qrCodeId),
    true,
    {
      email: false,
      phone: false,
      sms: false,
      post: false,
      pushNotifications: false,
    },
    isActive,
  );

/**
 * Takes the place of the router's go, so its argument list is the full record of where a test was
 * sent.
 */
let go: ReturnType<typeof vi.fn>;
let clearCache: ReturnType<typeof vi.fn>;
let forgetKeptRefresh: ReturnType<typeof vi.fn>;

let setQrCode: ReturnType<typeof vi.fn>;
let clearRecentSitesCache: ReturnType<typeof vi.fn>;
let clearMyFavoriteCarParksCache: ReturnType<typeof vi.fn>;
let network: ScriptedHolder<NetworkState>;
let clearVehicles: ReturnType<typeof vi.fn>;
/** The events each vehicle holder received, and whether it was made at all. */
let vehicleEvents: Record<'vehicles' | 'config', unknown[] | undefined>;

/**
 * Returns a factory for a provider's create. Running the factory turns the entry from undefined
 * into an empty array, so undefined means the holder was not made and an empty array means it was
 * made but asked for nothing.
 */
const recordingHolder = (name: 'vehicles' | 'config') => () => {
  vehicleEvents[name] = [];
  // The lookup happens at each add, and the non-null assertion holds because the factory has just
  // set the array. listen hands back an unsubscribe function and close a promise, so subscribing
  // and disposal work without doing anything.
  return { add: (e: unknown) => vehicleEvents[name]!.push(e), listen: () => () => {}, close: async () => {} };
};
let homeEntry: HomeEntryCubit;
let permission: ScriptedHolder<GeolocationPermissionState>;
let updateChecker: ScriptedHolder<unknown>;
let geofencing: ScriptedHolder<ParkLocationsGeofencingState>;
let expiry: ScriptedHolder<ExpiredPaymentMethodsState>;
let auth: ScriptedHolder<AuthState>;
let completion: ScriptedHolder<AccountCompletionState>;
/** How many completion checks the shell has started. */
const checksStarted = () => completion.events.filter((e) => e instanceof InitializeCompletionControl).length;

/**
 * Builds a new set of holders, renders the shell beneath them and returns a shortcut for setting
 * the sign-in state. Authentication starts in its initial state, so the first state a test emits
 * is a real change. It has to run after the setup in beforeEach, and a test has to call it before
 * touching any holder variable.
 */
function mount() {
  auth = new ScriptedHolder<AuthState>(new AuthStateInitial());
  completion = new ScriptedHolder<AccountCompletionState>(new AccountCompletionInitial());
  network = new ScriptedHolder<NetworkState>(new NetworkInitial());
  failedSessions = new ScriptedHolder<FailedSessionsState>(new FailedSessionsInitialState());
  homeEntry = new HomeEntryCubit();
  permission = new ScriptedHolder<GeolocationPermissionState>(new GeolocationPermissionInitial());
  // The state is left undefined because the tests here look at the events this holder receives,
  // not at what it holds.
  updateChecker = new ScriptedHolder<unknown>(undefined);
  geofencing = new ScriptedHolder<ParkLocationsGeofencingState>(new ParkLocationsGeofencingInitial());
  expiry = new ScriptedHolder<ExpiredPaymentMethodsState>(new ExpiredPaymentMethodsInitial());
  pushPermission = new ScriptedHolder<unknown>(undefined);
  extendSession = new ScriptedHolder<ExtendSessionState>(new ExtendSessionInitial());
  activeSessionFetches = 0;
  // Made through create, like the vehicle holders, while the other holders are passed as ready
  // values. The fetch counter is a module variable, so the count is right whenever the provider
  // decides to run this factory.
  const activeSessions = () =>
    ({
      fetchActiveSessions: () => (activeSessionFetches += 1),
      listen: () => () => {},
      close: async () => {},
    }) as unknown as ActiveSessionsBloc;
  // The two vehicle blocs go in through create so that a test can see whether and when they come
  // into being; a ready value would hide that. The shell is innermost because it has to find every
  // one of these providers above it.
  render(
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <BlocProvider type={AccountCompletionBloc} value={completion as unknown as AccountCompletionBloc}>
        <BlocProvider type={NetworkBloc} value={network as unknown as NetworkBloc}>
          <BlocProvider
            type={VehicleBloc}
            create={recordingHolder('vehicles') as unknown as () => VehicleBloc}
          >
            <BlocProvider
              type={VehicleConfigBloc}
              create={recordingHolder('config') as unknown as () => VehicleConfigBloc}
            >
              <BlocProvider type={HomeEntryCubit} value={homeEntry}>
                <BlocProvider
                  type={GeolocationPermissionBloc}
                  value={permission as unknown as GeolocationPermissionBloc}
                >
                  <BlocProvider
                    type={AppUpdateCheckerBloc}
                    value={updateChecker as unknown as AppUpdateCheckerBloc}
                  >
                    <BlocProvider
                      type={ParkLocationsGeofencingBloc}
                      value={geofencing as unknown as ParkLocationsGeofencingBloc}
                    >
                      <BlocProvider
                        type={FailedSessionsBloc}
                        value={failedSessions as unknown as FailedSessionsBloc}
                      >
                        <BlocProvider
                          type={ExpiredPaymentMethodsBloc}
                          value={expiry as unknown as ExpiredPaymentMethodsBloc}
                        >
                          <BlocProvider
                            type={PushNotificationPermissionBloc}
                            value={pushPermission as unknown as PushNotificationPermissionBloc}
                          >
                            <BlocProvider
                              type={ExtendSessionBloc}
                              value={extendSession as unknown as ExtendSessionBloc}
                            >
                              <BlocProvider type={ActiveSessionsBloc} create={activeSessions}>
                                <BlocConfiguredApp>page</BlocConfiguredApp>
                              </BlocProvider>
                            </BlocProvider>
                          </BlocProvider>
                        </BlocProvider>
                      </BlocProvider>
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return (state: AuthState) => auth.set(state);
}

beforeEach(() => {
  // The module mocks outlive a test. Without clearing, the call counts in the card check table
  // would add up from row to row.
  vi.mocked(pushExpiredCardScreen).mockClear();
  vi.mocked(openImminentExpiryWarning).mockClear();
  // Stored flags such as the one for the intro slides would otherwise carry over and change where
  // the next test is sent.
  window.localStorage.clear();
  serviceLocator.reset();
  go = vi.fn();
  // Returns a resolved promise, so code that awaits the clearing can go on to its next step.
  clearCache = vi.fn(async () => {});
  clearVehicles = vi.fn(async () => {});
  // Rejects on purpose: a sign-in has to carry on although the offline copy cannot be written. The
  // rejection must also be caught by the caller, since Vitest reports an unhandled one as an error
  // of the run.
  setQrCode = vi.fn(async () => {
    throw new Error('refused');
  });
  // Back to undefined for both, meaning not made yet; recordingHolder replaces an entry when its
  // factory runs.
  vehicleEvents = { vehicles: undefined, config: undefined };
  // This one instance serves both the locator and the persistent cache below, so both work on the
  // same browser storage that the tests inspect under the prefs. prefix.
  const preferences = new LocalStoragePreferences(window.localStorage);
  serviceLocator.registerSingleton(PreferencesStore, preferences);
  serviceLocator.registerSingleton(AppRouter, {
    goRouter: { go },
    shell: () => null,
  } as unknown as AppRouter);
  serviceLocator.registerSingleton(CustomerRepository, { clearCache } as unknown as CustomerRepository);
  serviceLocator.registerSingleton(VehicleRepository, {
    clearAllCache: clearVehicles,
  } as unknown as VehicleRepository);
  forgetKeptRefresh = vi.fn();
  serviceLocator.registerSingleton(AuthenticationErrorInterceptor, {
    forgetKeptRefresh,
  } as unknown as AuthenticationErrorInterceptor);

  serviceLocator.registerSingleton(QrCodeRepository, { setQrCode } as unknown as QrCodeRepository);
  clearRecentSitesCache = vi.fn();
  clearMyFavoriteCarParksCache = vi.fn();
  serviceLocator.registerSingleton(ParkingSiteApiClient, {
    clearRecentSitesCache,
  } as unknown as ParkingSiteApiClient);
  serviceLocator.registerSingleton(FavoriteCarParksRepository, {
    clearMyFavoriteCarParksCache,
  } as unknown as FavoriteCarParksRepository);
  // Comes after the locator has been filled, and uses the same preferences. afterEach uninstalls
  // it again, so each test installs its own.
  persistentCacheStorage.install(new CachedStorageImpl(preferences));
});
afterEach(() => {
  persistentCacheStorage.uninstall();
  serviceLocator.reset();
});

describe('BlocConfiguredApp', () => {
  // The last column is either the expected path or the word check, which is no path but stands for
  // a started completion check. The first row has an inactive profile and unconfirmed preferences
  // together, which fixes the order: the marketing question comes before the disabled page.
  it.each([
    [
      'marketing preferences never confirmed, even when inactive',
      new AuthStateLoggedIn(profile(false), false),
      '/marketing-intro',
    ],
    ['an inactive profile', new AuthStateLoggedIn(profile(false), true), '/disabled'],
    ['an active profile', new AuthStateLoggedIn(profile(true), true), 'check'],
    ['no profile at all', new AuthStateLoggedIn(undefined, true), 'check'],
  ])('routes a sign-in with %s', async (_name, state, next) => {
    const emit = mount();
    emit(state);
    if (next === 'check') {
      // Read without waiting, so the check has to start while the sign-in state is being handled.
      expect(checksStarted()).toBe(1);
      // Navigation can come a moment after the state change. Giving the event loop one turn first
      // makes the claim that nothing was opened meaningful.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(go).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(go).toHaveBeenCalledWith(next));
      // A sign-in that is sent to another page must not start the check as well, because the end
      // of that check would navigate a second time.
      expect(checksStarted()).toBe(0);
    }
  });

  describe('when the completion check ends', () => {
    // The automation flags are kept statically and would leak into later tests, so both the
    // derived context and the launch arguments are reset.
    afterEach(() => {
      MaestroContext.resetForTests();
      PlatformLaunchArgs.resetForTests();
    });
    // Feeds the flags in as the JSON text a launch argument channel would supply. An empty object
    // gives an ordinary run.
    const automation = (args: Record<string, string>) =>
      MaestroContext.initializeChecks(new BrowserLaunchArgumentsChannel(() => JSON.stringify(args)));

    // Each row holds the stored flag, the launch arguments and the expected path. Skipping takes
    // both flags: automation alone still shows the slides, and so does the skip flag without
    // automation. A stored false counts the same as no stored value.
    it.each([
      ['the slides not seen yet', undefined, {}, '/intro-slider'],
      ['the slides seen', true, {}, '/'],
      ['the slides stored as not seen', false, {}, '/intro-slider'],
      [
        'an automation run that skips the intro',
        undefined,
        { QVR_APP_IsMaestro: 'Y', QVR_APP_SkipIntroScreen: 'Y' },
        '/',
      ],
      ['an automation run that shows it', undefined, { QVR_APP_IsMaestro: 'Y' }, '/intro-slider'],
      ['a skip flag outside automation', undefined, { QVR_APP_SkipIntroScreen: 'Y' }, '/intro-slider'],
    ])('a passed check goes on, with %s', async (_name, seen, args, location) => {
      // An undefined value writes nothing, which keeps the missing key apart from a stored false;
      // String(false) would be stored as the text false.
      if (seen !== undefined) window.localStorage.setItem('prefs.intro_slider_v3', String(seen));
      // Awaited before mounting, so the flags are settled before the shell makes any decision.
      await automation(args);
      const emit = mount();
      emit(new AuthStateLoggedIn(profile(true), true));
      completion.set(new AccountCompletionChecking(), new AccountCompletionDone());
      await vi.waitFor(() => expect(go).toHaveBeenCalledWith(location));
      // The sign-in itself and the checking state must not navigate, so the passed check accounts
      // for the single call. The empty event list below shows that no sign-out was asked for.
      expect(go).toHaveBeenCalledTimes(1);
      expect(auth.events).toEqual([]);
    });

    it('a check that passes after the customer was signed out asks for a sign-out instead', async () => {
      const emit = mount();
      emit(new AuthStateLoggedIn(profile(true), true));
      // The check is left running here, so that the sign-out overtakes it and its result arrives
      // late.
      completion.set(new AccountCompletionChecking());
      emit(new AuthStateLoggedOut());
      // Waits for the navigation of the sign-out itself, so that anything added to the list
      // afterwards can only come from the late result.
      await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/intro'));
      completion.set(new AccountCompletionDone());
      // The late pass leads to one logout request and to no new page: after another turn of the
      // event loop the path list still holds just the intro.
      expect(auth.events.map((e) => (e as object).constructor)).toEqual([AuthLogoutRequested]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(go.mock.calls.map((c) => c[0])).toEqual(['/intro']);
    });

    it('something missing or unreadable opens the completion page, each time a check ends so', async () => {
      const emit = mount();
      emit(new AuthStateLoggedIn(profile(true), true));
      // The checking state marks the start of a check. Leaving it for a result that needs action
      // is what opens the page, while the following change from one such result to another does
      // not.
      completion.set(new AccountCompletionChecking(), new AccountCompletionRequiresAction(true, true));
      // A step done on the page does not open it again.
      completion.set(new AccountCompletionRequiresAction(false, true));
      // A check that could not be carried out is treated like one that found something missing, so
      // the customer is sent to the completion page too.
      completion.set(new AccountCompletionChecking(), new AccountCompletionInitializeError());
      await vi.waitFor(() =>
        expect(go.mock.calls.map((c) => c[0])).toEqual(['/account-completion', '/account-completion']),
      );
      // The last step done: the check has passed.
      completion.set(new AccountCompletionChecking(), new AccountCompletionRequiresAction(true, false));
      // Done arrives straight from the state that needed action, without a checking state between,
      // and still counts as passed. The four calls are the completion page three times, for the
      // two ends above and the one just before, and then the intro slides.
      completion.set(new AccountCompletionDone());
      await vi.waitFor(() => expect(go).toHaveBeenLastCalledWith('/intro-slider'));
      expect(go).toHaveBeenCalledTimes(4);
    });
  });

  it('every entry into the signed-out state clears the customer caches and goes to the intro', async () => {
    // Taken from the same lists the shell's module exports, so a key added there is covered here
    // without touching this test.
    const keys = [...CUSTOMER_PREFERENCES, ...CUSTOMER_RESPONSE_CACHES];
    for (const key of keys) window.localStorage.setItem(`prefs.${key}`, '"x"');
    const emit = mount();
    emit(new AuthStateLoggedOut()); // a stored sign-in found expired at start
    // The clearing is asynchronous, so the test polls until no key has a value left. Each was
    // filled with a non-empty text beforehand, so an untouched key would stay in the filtered
    // list.
    await vi.waitFor(() => expect(keys.filter((k) => window.localStorage.getItem(`prefs.${k}`))).toEqual([]));
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(clearVehicles).toHaveBeenCalledTimes(1);
    expect(forgetKeptRefresh).toHaveBeenCalledTimes(1);

    expect(clearRecentSitesCache).toHaveBeenCalledTimes(1);
    expect(clearMyFavoriteCarParksCache).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenLastCalledWith('/intro');

    // A sign-in without a profile goes to the completion check and opens no page. The path list at
    // the end can therefore be exactly two intros, one for each sign-out.
    emit(new AuthStateLoggedIn(undefined, true));
    expect(checksStarted()).toBe(1);
    emit(new AuthStateLoggingOut());
    emit(new AuthStateLoggedOut());
    // The count of two shows that clearing belongs to each sign-out and is not done just once per
    // run.
    await vi.waitFor(() => expect(clearCache).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(go.mock.calls.map((c) => c[0])).toEqual(['/intro', '/intro']));
  });

  it('makes the vehicle holders only at sign-in, and asks them for the vehicles and the limit', async () => {
    const emit = mount();
    emit(new AuthStateLoggedOut());
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/intro'));
    // Even a finished sign-out, with its cache clearing, must not bring the vehicle holders to
    // life; the caches are cleared through the repository instead.
    expect(vehicleEvents).toEqual({ vehicles: undefined, config: undefined });

    expect(pushPermission.events).toEqual([]);
    emit(new AuthStateLoggedIn(profile(true), true));
    // Before the sign-in the list was empty, so this single event is the answer to it. The
    // comparison uses the whole list, so an extra request would fail the test.
    expect(pushPermission.events.map((e) => e?.constructor)).toEqual([CheckForUnsentTokens]);
    expect(vehicleEvents.vehicles?.map((e) => e?.constructor)).toEqual([VehiclesDataRequested]);
    expect(vehicleEvents.config?.map((e) => e?.constructor)).toEqual([VehicleConfigRequested]);
  });

  it('hands the access code of the record to the offline copy at sign-in, without waiting for it', async () => {
    const emit = mount();
    emit(new AuthStateLoggedIn(profile(true, 'QR-1'), true));
    // The spy rejects, yet the completion check count below still includes this sign-in: the
    // failed copy does not hold it up.
    await vi.waitFor(() => expect(setQrCode).toHaveBeenCalledWith('QR-1'));
    emit(new AuthStateLoggingOut());
    emit(new AuthStateLoggedIn(profile(true), true));
    emit(new AuthStateLoggingOut());
    emit(new AuthStateLoggedIn(undefined, true));
    // Three sign-ins give three checks, but just the first had a code. A profile without a code
    // and a missing profile both leave setQrCode alone, so its count stays at one.
    expect(checksStarted()).toBe(3);
    expect(setQrCode).toHaveBeenCalledTimes(1);
  });

  it('losing the network twice shows one offline overlay; its return removes it', async () => {
    mount();
    const set = (state: NetworkState) => network.set(state);
    set(new NetworkDisconnectedState());
    set(new NetworkDisconnectedState());
    // Two disconnected states in a row leave one entry, so the shell has to remember that its
    // overlay is already up. That memory must be dropped on reconnecting, or the later loss would
    // show nothing.
    expect(overlayStore.entries().map((e) => e.kind)).toEqual(['page']);
    set(new NetworkConnectedState());
    expect(overlayStore.entries()).toEqual([]);
    set(new NetworkDisconnectedState());
    expect(overlayStore.entries()).toHaveLength(1);
    // Removes the last overlay, because the store is shared and the next tests expect it empty.
    set(new NetworkConnectedState());
  });

  it('returning to the foreground re-checks connectivity', () => {
    mount();
    // Defines the value on the document object itself, which hides the getter it inherits. Being
    // configurable, it can be defined again later.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Looks for the event anywhere in the list, so other events the shell may add to the network
    // holder do not matter.
    expect(network.events.some((e) => e instanceof AppForegrounded)).toBe(true);
  });

  it('the first home visit of the run checks the location permission, failed payments and the cards, and allows in-app messages, once', async () => {
    const emit = mount();
    // Clears the log first and then suppresses the messages, so this call is the first entry in
    // the sequence compared at the end.
    platformLog.clear();
    inAppMessaging.setMessagesSuppressed(true);
    act(() => homeEntry.onEnterHome());
    expect(permission.events.map((e) => (e as object).constructor)).toEqual([
      InitializeGeolocationPermission,
    ]);
    expect(failedSessions.events.map((e) => (e as object).constructor)).toEqual([
      FailedSessionsDataRequestedEvent,
    ]);
    expect(expiry.events.map((e) => (e as object).constructor)).toEqual([
      InitializeExpiredPaymentMethodsCheck,
    ]);
    expect(inAppMessaging.messagesSuppressed).toBe(false);

    // A sign-out suppresses the messages again; neither a new sign-in nor a new home visit repeats the checks.
    emit(new AuthStateLoggedIn(undefined, true));
    // A full sign-out and a second sign-in are played through, to show that the once-only rule
    // belongs to the run and not to the signed-in customer.
    emit(new AuthStateLoggingOut());
    emit(new AuthStateLoggedOut());
    emit(new AuthStateLoggedIn(undefined, true));
    act(() => homeEntry.onEnterHome());
    // Waits until the sign-out has finished navigating, so that its later effects are included in
    // the counts below.
    await vi.waitFor(() => expect(go).toHaveBeenLastCalledWith('/intro'));
    expect(permission.events).toHaveLength(1);
    expect(failedSessions.events).toHaveLength(1);
    expect(expiry.events).toHaveLength(1);
    expect(inAppMessaging.messagesSuppressed).toBe(true);
    // The true is the test's own call, the false comes from the first home visit and the last true
    // from the sign-out. The second home visit adds no fourth entry, so messages stay suppressed
    // after it.
    expect(platformLog.calls('inAppMessaging').map((c) => c.args[0])).toEqual([true, false, true]);
  });

  it('opens the failed-payment dialog for a non-empty list only; its confirm goes to the history', async () => {
    mount();
    const set = (state: FailedSessionsState) => failedSessions.set(state);
    // An empty list and an error must both stay silent; they come first so that a wrongly opened
    // dialog would show up in the check below.
    set(new FailedSessionsReceivedState([]));
    set(new FailedSessionsErrorState());
    // The dialog's code is fetched when first needed: give an import the time it takes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(overlayStore.entries()).toEqual([]);

    set(new FailedSessionsReceivedState([new Session()]));
    // On a loaded machine the dialog's first import can take seconds.
    await vi.waitFor(() => expect(overlayStore.entries().map((e) => e.kind)).toEqual(['dialog']), {
      timeout: 10_000,
    });
    // The customer cannot dismiss this dialog in passing and has to use its button.
    expect(overlayStore.top()!.dismissible).toBe(false);
    // The store keeps a build function rather than a rendered element. The test renders it with
    // the entry's own handle, so the button acts on the real entry in the store.
    const { getByRole } = render(<>{overlayStore.top()!.build(overlayStore.top()!.handle)}</>);
    act(() => getByRole('button', { name: 'session.go_to_sessions' }).click());
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/sessions?tab=history'));
    // Confirming has to remove the entry as well as navigate, otherwise the dialog would lie over
    // the history page.
    expect(overlayStore.entries()).toEqual([]);
  });

  describe('when the first location-permission check ends', () => {
    afterEach(() => {
      MaestroContext.resetForTests();
      PlatformLaunchArgs.resetForTests();
    });

    // Counts just the automatic check, so other events sent to the update holder would not disturb
    // the number.
    const autoChecks = () => updateChecker.events.filter((e) => e instanceof AutoCheckForUpdateEvent).length;
    const geofencingStarts = () =>
      geofencing.events.filter((e) => e instanceof InitializeParkLocationsGeofencing).length;
    const pushAsks = () =>
      pushPermission.events.filter((e) => e instanceof InitializePushNotificationPermission).length;

    // The last column is the expected number of geofencing starts. The update check and the push
    // question do not depend on the answer, so both are expected once in either row.
    it.each([
      ['granted', new GeolocationPermissionReceived(), 1],
      ['refused', new GeolocationPermissionDenied(), 0],
    ])(
      'checks for an update and asks for push permission once, permission %s, and starts geofencing when granted',
      (_name, outcome, starts) => {
        mount();
        permission.set(new GeolocationPermissionChecking());
        // While the check is still running nothing may start; the steps wait for its outcome.
        expect([autoChecks(), geofencingStarts()]).toEqual([0, 0]);
        permission.set(outcome);
        expect([autoChecks(), geofencingStarts(), pushAsks()]).toEqual([1, starts, 1]);
        // The foreground re-check reports its outcome without a checking state first.
        permission.set(new GeolocationPermissionReceived());
        // In the refused row this is a change from denied to granted, and the numbers still stay
        // at 1, 0, 1. A permission granted later in the run therefore does not start geofencing
        // through this path.
        expect([autoChecks(), geofencingStarts(), pushAsks()]).toEqual([1, starts, 1]);
      },
    );

    it('checks for nothing in an automation run', async () => {
      // Clears arguments left from earlier before the new ones are read, and the await finishes
      // that before the shell is mounted.
      PlatformLaunchArgs.resetForTests();
      await MaestroContext.initializeChecks(
        new BrowserLaunchArgumentsChannel(() => JSON.stringify({ QVR_APP_IsMaestro: 'Y' })),
      );
      mount();
      permission.set(new GeolocationPermissionChecking());
      permission.set(new GeolocationPermissionReceived());
      // The automation run leaves out just the update check. Geofencing and the push question go
      // ahead as in an ordinary run.
      expect(updateChecker.events).toEqual([]);
      expect(geofencingStarts()).toBe(1);
      expect(pushAsks()).toBe(1);
    });
  });

  // The three flags are passed on in this order: any card, this month, expired. With true, true,
  // true the expired flag wins and the warning stays shut; with true, true, false the warning
  // opens; with the first flag alone the shell does nothing.
  it.each([
    ['an expired default card pushes the blocking page, whatever else holds', [true, true, true], 'page'],
    ['a default card expiring this month opens the warning', [true, true, false], 'dialog'],
    ['only a card close to expiry leaves both to the home card', [true, false, false], 'nothing'],
  ] as const)('every card check: %s', (_name, [any, month, expired], shown) => {
    mount();
    expiry.set(new ExpiredPaymentMethodsInitiated(any, month, expired));
    // A failed check must open neither prompt, so the counts below still come from the first state
    // alone.
    expiry.set(new ExpiredPaymentMethodsFailed());
    expect([
      vi.mocked(pushExpiredCardScreen).mock.calls.length,
      vi.mocked(openImminentExpiryWarning).mock.calls.length,
    ]).toEqual(shown === 'page' ? [1, 0] : shown === 'dialog' ? [0, 1] : [0, 0]);
  });

  it('every entry into a car park prompts, also twice for the same car park', async () => {
    mount();
    const site = ParkingSiteDetail.fromRawDetailSiteData(detailRaw({ carParkFeatures: ['barrier'] }), false);
    // Two separate state objects carry the same site, and both must lead to a dialog: entries are
    // not filtered by car park.
    geofencing.set(new ParkLocationsGeofencingLocationEntered(site));
    geofencing.set(new ParkLocationsGeofencingLocationEntered(site));
    await vi.waitFor(() => expect(overlayStore.entries().map((e) => e.kind)).toEqual(['dialog', 'dialog']));
    // The loop body is empty on purpose: each call removes the top overlay, and the loop ends when
    // the call reports that none was left.
    while (dismissTopOverlay());
  });

  it('opens one extension sheet however often it is asked while one is shown, and reloads the running sessions after an extension', async () => {
    mount();
    const sheets = () => overlayStore.entries().filter((e) => e.kind === 'sheet');
    extendSession.set(new ExtendSessionDialogPreOpen());
    // The second request comes before the first sheet is in the store, so the guard against
    // duplicates has to cover the time while a sheet is still being opened.
    extendSession.set(new ExtendSessionDialogPreOpen());
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    // Leaves time for a second sheet that is merely slow; without the pause the count of one could
    // be read too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sheets()).toHaveLength(1);
    expect(activeSessionFetches).toBe(0);
    // The test relies on the kind of this state, so its contents are filled with empty
    // placeholders. One reload is expected for it, while opening the sheet caused none.
    extendSession.set(new ExtendSessionCompleted([], undefined as never, undefined));
    expect(activeSessionFetches).toBe(1);
    // The sheet is still in the store after the completed extension, so the test closes it through
    // its own handle, as the sheet's owner would.
    act(() => sheets()[0]!.handle.close());
    // Once it has closed, the next open shows a sheet again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    extendSession.set(new ExtendSessionDialogPreOpen());
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    while (dismissTopOverlay());
  });
});
