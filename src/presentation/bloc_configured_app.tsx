import { useEffect, useRef, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { logError } from '@/core/logging/log_error';
import { useBloc, useBlocListener, useBlocLookup } from '@/core/presentation/bloc/bloc_react';
import {
  GeolocationPermissionBloc,
  InitializeGeolocationPermission,
  GeolocationPermissionChecking,
  GeolocationPermissionReceived,
} from '@/core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import {
  AppForegrounded,
  NetworkBloc,
  NetworkDisconnectedState,
} from '@/core/presentation/bloc/network/network_bloc';
import { openFullScreenPage, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { MaestroContext } from '@/core/utils/maestro_context';
import { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { AutoCheckForUpdateEvent } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_event';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import {
  AccountCompletionChecking,
  AccountCompletionDone,
  AccountCompletionInitializeError,
  AccountCompletionRequiresAction,
  type AccountCompletionState,
} from '@/features/account_completion/presentation/bloc/account_completion_state';
import { startAccountCheck } from '@/features/account_completion/presentation/start_account_check';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import {
  HomeEntryCubit,
  HomeScreenEntered,
} from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import {
  AuthStateLoggedIn,
  AuthStateLoggedOut,
  type AuthState,
} from '@/features/auth/presentation/bloc/auth_state';
import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import {
  InitializeParkLocationsGeofencing,
  ParkLocationsGeofencingBloc,
  ParkLocationsGeofencingLocationEntered,
} from '@/features/geofence_assistance/presentation/bloc/park_locations_geofencing_bloc';
import {
  openCarParkEntryPrompt,
  preloadCarParkEntryPrompt,
} from '@/features/geofence_assistance/presentation/open_car_park_entry_prompt';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { InitializeExpiredPaymentMethodsCheck } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_event';
import { ExpiredPaymentMethodsInitiated } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_state';
import {
  openImminentExpiryWarning,
  pushExpiredCardScreen,
} from '@/features/payment/presentation/card_expiry/card_expiry_prompts';
import { appLifecycle } from '@/platform/app_lifecycle';
import { inAppMessaging } from '@/platform/in_app_messaging';
import { PreferencesStore } from '@/platform/preferences_store';
import { INTRO_SLIDER_SEEN_KEY } from '@/features/intro_slider/domain/intro_slider_seen';
import { QrCodeRepository } from '@/features/qr_code/domain/repository/qr_code_repository';
import {
  LazyQRCodeOfflineScreen,
  preloadAccessCodeScreens,
} from '@/features/qr_code/presentation/qr_code_screen_loader';
import { VehiclesDataRequested, VehicleBloc } from '@/features/vehicle/presentation/bloc/vehicle_bloc';
import {
  VehicleConfigBloc,
  VehicleConfigRequested,
} from '@/features/vehicle/presentation/bloc/vehicle_config_bloc';
import {
  FailedSessionsBloc,
  FailedSessionsDataRequestedEvent,
  FailedSessionsReceivedState,
} from '@/features/session/presentation/bloc/failed_sessions/failed_sessions_bloc';
import { PushNotificationPermissionBloc } from '@/features/push_notification/presentation/bloc/push_notification_permission/push_notification_permission_bloc';
import {
  CheckForUnsentTokens,
  InitializePushNotificationPermission,
} from '@/features/push_notification/presentation/bloc/push_notification_permission/push_notification_permission_event';
import {
  ExtendSessionBloc,
  ExtendSessionCompleted,
  ExtendSessionDialogPreOpen,
} from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { ActiveSessionsBloc } from '@/features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { AppRouter } from '@/routes';
import { releaseCustomerSpecificCaches } from './customer_caches';

/**
 * A state change often follows an overlay's closing (the sign-in page ends a sign-in): its history
 * entry must be gone first, or going would replace that entry and the browser's step back over it
 * would leave the address on the page before while the new page shows.
 */
const goTo = (location: string) =>
  void backDispatcher.settled().then(() => serviceLocator.get(AppRouter).goRouter.go(location));

/** A listener condition: the state changes into one of this class from one of another. */
const entered =
  <S,>(StateClass: abstract new (...args: never[]) => S) =>
  (previous: S, current: S) =>
    !(previous instanceof StateClass) && current instanceof StateClass;

/**
 * The shell around every page: the app-wide listeners that drive navigation after the splash and tie
 * the features together. Each listener watches one app-wide state holder; their order matters where
 * one state change concerns several of them.
 */
export function BlocConfiguredApp(props: { children: ReactNode }) {
  const authBloc = useBloc(AuthBloc);
  const accountCompletionBloc = useBloc(AccountCompletionBloc);
  const networkBloc = useBloc(NetworkBloc);
  const vehicleBloc = useBlocLookup(VehicleBloc);
  const vehicleConfigBloc = useBlocLookup(VehicleConfigBloc);
  const homeEntryCubit = useBloc(HomeEntryCubit);
  const geolocationPermissionBloc = useBloc(GeolocationPermissionBloc);
  const failedSessionsBloc = useBloc(FailedSessionsBloc);
  const appUpdateCheckerBloc = useBloc(AppUpdateCheckerBloc);
  const parkLocationsGeofencingBloc = useBloc(ParkLocationsGeofencingBloc);
  const expiredPaymentMethodsBloc = useBloc(ExpiredPaymentMethodsBloc);
  const pushNotificationPermissionBloc = useBloc(PushNotificationPermissionBloc);
  const extendSessionBloc = useBloc(ExtendSessionBloc);
  const activeSessionsBloc = useBlocLookup(ActiveSessionsBloc);
  const extendSheetShown = useRef(false);
  const offlineOverlayEntry = useRef<OverlayHandle | undefined>(undefined);

  // Offline: the stored access code over everything, until the network is back.
  useBlocListener(networkBloc, (_previous, current) => {
    if (current instanceof NetworkDisconnectedState) {
      if (offlineOverlayEntry.current) return;
      const overlay = openFullScreenPage(() => <LazyQRCodeOfflineScreen />, {
        label: localization('qr_code', 'no_network'),
      });
      offlineOverlayEntry.current = overlay.handle;
      // The browser's back can close it too; the next loss of the network shows it again.
      void overlay.closed.then(() => {
        if (offlineOverlayEntry.current === overlay.handle) offlineOverlayEntry.current = undefined;
      });
    } else if (offlineOverlayEntry.current) {
      offlineOverlayEntry.current.close();
      offlineOverlayEntry.current = undefined;
    }
  });

  // The first home visit of the run: the location-permission check, the failed-payment check, the
  // expired-card check, then in-app messages are allowed.
  useBlocListener(homeEntryCubit, (_previous, current) => {
    if (!(current instanceof HomeScreenEntered)) return;
    geolocationPermissionBloc.add(new InitializeGeolocationPermission());
    failedSessionsBloc.add(new FailedSessionsDataRequestedEvent());
    expiredPaymentMethodsBloc.add(new InitializeExpiredPaymentMethodsCheck());
    inAppMessaging.setMessagesSuppressed(false);
  });

  // Signed in: register the phone's push token for this customer, keep the access code for offline
  // use, load the customer's vehicles and vehicle limit, then route by what the customer record
  // says. The vehicle holders are looked up only now: made earlier, the list holder would read the
  // vehicles of a customer who is not signed in.
  useBlocListener(
    authBloc,
    (_previous, current) => {
      const state = current as AuthStateLoggedIn;
      pushNotificationPermissionBloc.add(new CheckForUnsentTokens());
      keepAccessCodeForOffline(state);
      vehicleBloc().add(new VehiclesDataRequested());
      vehicleConfigBloc().add(new VehicleConfigRequested());
      if (!state.confirmedMarketingPreferences) goTo('/marketing-intro');
      else startAccountCheck(state, accountCompletionBloc, goTo);
    },
    entered<AuthState>(AuthStateLoggedIn),
  );

  // Entering the signed-out state, however it happened (a finished sign-out, a stored sign-in found
  // expired at start, no stored sign-in at all, a refresh that forgot the account): forget the
  // customer's data first, then suppress in-app messages again and show the sign-in intro.
  useBlocListener(
    authBloc,
    () => {
      releaseCustomerSpecificCaches();
      inAppMessaging.setMessagesSuppressed(true);
      goTo('/intro');
    },
    entered<AuthState>(AuthStateLoggedOut),
  );

  // The completion check passed: home, or the onboarding slides the first time on this phone. A
  // customer no longer signed in by then is signed out properly instead.
  useBlocListener(
    accountCompletionBloc,
    () => {
      if (!(authBloc.state instanceof AuthStateLoggedIn)) return authBloc.add(new AuthLogoutRequested());
      const slidesSeen = serviceLocator.get(PreferencesStore).getBool(INTRO_SLIDER_SEEN_KEY) ?? false;
      const skipIntro = MaestroContext.isMaestro && MaestroContext.skipIntroScreen;
      goTo(skipIntro || slidesSeen ? '/' : '/intro-slider');
    },
    entered<AccountCompletionState>(AccountCompletionDone),
  );

  // The check found something missing, or could not read: the page that leads through it.
  useBlocListener(
    accountCompletionBloc,
    () => goTo('/account-completion'),
    (previous, current) =>
      previous instanceof AccountCompletionChecking &&
      (current instanceof AccountCompletionRequiresAction ||
        current instanceof AccountCompletionInitializeError),
  );

  // The first location-permission check has ended, however it ended. What follows it runs in this
  // order: geofencing (when the permission was granted), the automatic update check (not in an
  // automation run, whose screens a dialog would cover), then the push permission.
  useBlocListener(
    geolocationPermissionBloc,
    (_previous, current) => {
      if (current instanceof GeolocationPermissionReceived) {
        preloadCarParkEntryPrompt();
        parkLocationsGeofencingBloc.add(new InitializeParkLocationsGeofencing());
      }
      if (MaestroContext.isNotMaestro) appUpdateCheckerBloc.add(new AutoCheckForUpdateEvent());
      pushNotificationPermissionBloc.add(new InitializePushNotificationPermission());
    },
    (previous) => previous instanceof GeolocationPermissionChecking,
  );

  // Sessions whose payment failed: the dialog that leads to them, over the whole app.
  useBlocListener(failedSessionsBloc, (_previous, current) => {
    if (!(current instanceof FailedSessionsReceivedState) || current.sessions.length === 0) return;
    void import('@/features/session/presentation/widgets/failed_payment_dialog')
      .then(({ handleFailedPayments }) => handleFailedPayments(goTo))
      .catch((error: unknown) => logError(error));
  });

  // Every card check: an expired default card blocks the app, one expiring this month is warned of.
  useBlocListener(expiredPaymentMethodsBloc, (_previous, current) => {
    if (!(current instanceof ExpiredPaymentMethodsInitiated)) return;
    if (current.defaultCardExpired) pushExpiredCardScreen();
    else if (current.defaultCardExpiringWithinMonth) openImminentExpiryWarning();
  });

  // Every qualifying entry into a car park's geofence prompts, on the root overlay host.
  useBlocListener(parkLocationsGeofencingBloc, (_previous, current) => {
    if (current instanceof ParkLocationsGeofencingLocationEntered) {
      openCarParkEntryPrompt(current.parkingSiteDetail);
    }
  });

  // The extension sheet, on the root overlay host; after an extension the running sessions are read
  // again. One sheet at a time: a second open (a double tap, a push tap beside a button tap) only
  // loads the sheet that is shown afresh.
  useBlocListener(extendSessionBloc, (_previous, current) => {
    if (current instanceof ExtendSessionDialogPreOpen) {
      if (extendSheetShown.current) return;
      extendSheetShown.current = true;
      void import('@/features/extend_session/presentation/widgets/session_extend_sheet')
        .then(({ showSessionExtendSheet }) => showSessionExtendSheet())
        .catch((error: unknown) => logError(error))
        .finally(() => {
          extendSheetShown.current = false;
        });
    } else if (current instanceof ExtendSessionCompleted) {
      activeSessionsBloc().fetchActiveSessions();
    }
  });

  // Returning to the foreground re-checks connectivity.
  useEffect(
    () =>
      appLifecycle.onChange((state) => {
        if (state === 'resumed') networkBloc.add(new AppForegrounded());
      }),
    [networkBloc],
  );

  return <>{props.children}</>;
}

/**
 * The code named by the customer record is stored at once, before the access-code tab is ever
 * opened, and the tab's code is fetched while the network is there. Nothing is waited for.
 */
function keepAccessCodeForOffline(state: AuthStateLoggedIn): void {
  preloadAccessCodeScreens();
  const qrCodeId = state.profile?.qrCode?.qrCodeId;
  if (qrCodeId === undefined) return;
  void Promise.resolve()
    .then(() => serviceLocator.get(QrCodeRepository).setQrCode(qrCodeId))
    .catch((error: unknown) => logError(error));
}
