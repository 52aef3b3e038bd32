/*
 * Builds the root of the React tree: the app-wide state holders outermost, then the theme, then
 * the routed pages and the hosts beside them. App hands its list of provider functions to
 * MultiBlocProvider, and ThemedRouter, rendered inside them, reads ThemeBloc from the tree to pick
 * the theme. The page stack comes by another path, from the service locator through AppRouter. The
 * locator must therefore be able to supply AppRouter by the first render, and each holder class by
 * its first use.
 */
import { useEffect, type ReactNode } from 'react';
import { Env } from './core/config/env';
import { EnvironmentBanner } from './core/presentation/widgets/environment_banner';
import { OverlayHost } from './core/presentation/widgets/overlay/overlay_host';
import { SnackBarHost } from './core/presentation/widgets/overlay/snack_bar';
import { ThemeScope } from './core/styles/theme_scope';
import { MaterialTheme } from './core/styles/themes';
import { serviceLocator, type ClassKey } from './core/di/service_locator';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  type AnyHolder,
} from './core/presentation/bloc/bloc_react';
import { GeolocationPermissionBloc } from './core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import { NetworkBloc } from './core/presentation/bloc/network/network_bloc';
import { ThemeBloc } from './core/presentation/bloc/theme/theme_bloc';
import { PageStackView } from './core/presentation/navigation/navigator_view';
import { AppUpdateChecker } from './features/app_updater/presentation/app_update_checker';
import { AppUpdateCheckerBloc } from './features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { AccountCompletionBloc } from './features/account_completion/presentation/bloc/account_completion_bloc';
import { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';
import { PushNotificationBloc } from './features/push_notification/presentation/bloc/push_notification/push_notification_bloc';
import { PushNotificationPermissionBloc } from './features/push_notification/presentation/bloc/push_notification_permission/push_notification_permission_bloc';
import { PushNotificationShell } from './features/push_notification/presentation/push_notification_shell';
import { ParkLocationsGeofencingBloc } from './features/geofence_assistance/presentation/bloc/park_locations_geofencing_bloc';
import { ActiveSessionsBloc } from './features/session/presentation/bloc/active_sessions/active_sessions_bloc';
import { ExtendSessionBloc } from './features/extend_session/presentation/bloc/extend_session_bloc';
import { FailedSessionsBloc } from './features/session/presentation/bloc/failed_sessions/failed_sessions_bloc';
import { VehicleBloc } from './features/vehicle/presentation/bloc/vehicle_bloc';
import { VehicleConfigBloc } from './features/vehicle/presentation/bloc/vehicle_config_bloc';
import { HomeEntryCubit } from './features/home/presentation/cubit/home_entry/home_entry_cubit';
import { FavoriteCarParksBloc } from './features/parking/presentation/bloc/favorite_car_parks_bloc';
import { RecentActivitiesBloc } from './features/parking/presentation/bloc/recent_activities_bloc';
import { QrCodeBloc } from './features/qr_code/presentation/bloc/qr_code_bloc';
import { QrScreenBloc } from './features/qr_code/presentation/bloc/qr_screen_bloc';
import { TicketBloc } from './features/season_ticket/presentation/bloc/ticket/ticket_bloc';
import { ExpiredPaymentMethodsBloc } from './features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { ReviewBloc } from './features/review/presentation/bloc/review/review_bloc';
import { BlocConfiguredApp } from './presentation/bloc_configured_app';
import { AppRouter } from './routes';
import styles from './presentation/app.module.css';

/**
 * The app-wide state holders, each made from the service locator at its first use below the root and
 * kept for the life of the app. Screens reach them through the tree, never through the locator, which
 * would hand out a second instance. (Each feature's app-wide holder joins this list when it lands.)
 */
/** One app-wide holder: found by its class, made from the service locator at its first use. */
const appWide =
  <H extends AnyHolder>(type: ClassKey<H>) =>
  (child: ReactNode) => <BlocProvider type={type} create={() => serviceLocator.get(type)} children={child} />;

// In the order the root provides them. VehicleBloc is made at its first use, after sign-in: it reads
// the vehicle list as soon as it exists.
const appWideHolders: ((child: ReactNode) => ReactNode)[] = [
  appWide(AppUpdateCheckerBloc),
  appWide(QrScreenBloc),
  appWide(AuthBloc),
  appWide(AccountCompletionBloc),
  appWide(ThemeBloc),
  appWide(GeolocationPermissionBloc),
  appWide(PushNotificationPermissionBloc),
  appWide(PushNotificationBloc),
  appWide(ParkLocationsGeofencingBloc),
  appWide(RecentActivitiesBloc),
  appWide(QrCodeBloc),
  appWide(NetworkBloc),
  appWide(FavoriteCarParksBloc),
  appWide(FailedSessionsBloc),
  appWide(HomeEntryCubit),
  appWide(TicketBloc),
  appWide(ActiveSessionsBloc),
  appWide(ExtendSessionBloc),
  appWide(VehicleConfigBloc),
  appWide(VehicleBloc),
  appWide(ExpiredPaymentMethodsBloc),
  appWide(ReviewBloc),
];

/** The application root of a normal start. */
export function App() {
  // ThemedRouter has to be a child here and not part of App's own body: useBloc finds a holder
  // among the providers above the calling component, and App sits above all of them.
  return (
    <MultiBlocProvider providers={appWideHolders}>
      <ThemedRouter />
    </MultiBlocProvider>
  );
}

/**
 * Picks the theme and lays out the frame around the pages. When ThemeBloc's state changes, this
 * component renders again with the same element structure, so React updates the mounted pages in
 * place and they keep their state.
 */
function ThemedRouter() {
  // Looked up during each render, not remembered in a hook. The open pages outlive a theme change
  // only as long as the locator gives the same AppRouter every time, because the stack and the
  // shell below both come from this object.
  const router = serviceLocator.get(AppRouter);
  const { isDark } = useBlocState(useBloc(ThemeBloc));
  // The title lives outside React's tree, so it is written in an effect, once the first render is
  // committed. The empty dependency list keeps later renders, such as a theme switch, from writing
  // it again.
  useEffect(() => {
    document.title = Env.appTitle;
  }, []);
  // The overlay host, the snack bar host and the banner are siblings of the page stack, not
  // children of a page, so moving between pages does not unmount them. They stay inside ThemeScope
  // and BlocConfiguredApp, so whatever those two provide to their descendants reaches them as well
  // as the pages.
  return (
    <ThemeScope theme={isDark ? MaterialTheme.darkTheme : MaterialTheme.lightTheme}>
      <div data-testid="app_root" className={styles.root}>
        <BlocConfiguredApp>
          <AppUpdateChecker />
          <PushNotificationShell>
            <PageStackView stack={router.goRouter} shell={router.shell} />
          </PushNotificationShell>
          <OverlayHost />
          <SnackBarHost />
          <EnvironmentBanner />
        </BlocConfiguredApp>
      </div>
    </ThemeScope>
  );
}
