import { serviceLocator as defaultLocator, type ServiceLocator } from '@/core/di/service_locator';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { Registerable } from '@/core/register/registerable';
import { RegisterCore } from '@/core/register/register_core';
import { AppVersion } from '@/core/utils/app_version';
import { packageInfo as defaultPackageInfo, type PackageInfoPort } from '@/platform/package_info';
import { AppRouter, QVRAppRouter } from '@/routes';
import { RegisterHome } from '@/features/home/register/register_home';
import { RegisterAuth } from '@/features/auth/register/register_auth';
import { RegisterChat } from '@/features/chat/register/register_chat';
import { RegisterParking } from '@/features/parking/register/register_parking';
import { RegisterPayAndDisplay } from '@/features/pay_and_display/register/register_pay_and_display';
import { RegisterPayment } from '@/features/payment/register/register_payment';
import { RegisterProfile } from '@/features/profile/register/register_profile';
import { RegisterCorporateSeasonTickets } from '@/features/corporate_season_tickets/register/register_corporate_season_tickets';
import { RegisterQRCode } from '@/features/qr_code/register/register_qr_code';
import { RegisterSeasonTicket } from '@/features/season_ticket/register/register_season_ticket';
import { RegisterSession } from '@/features/session/register/register_session';
import { RegisterVehicle } from '@/features/vehicle/register/register_vehicle';
import { RegisterSaverId } from '@/features/saver_id/register/register_saver_id';
import { RegisterPushNotification } from '@/features/push_notification/register/register_push_notification';
import { RegisterIntroSlider } from '@/features/intro_slider/register/register_intro_slider';
import { RegisterKillSwitch } from '@/features/kill_switch/register/register_kill_switch';
import { RegisterDeleteAccount } from '@/features/delete_account/register/register_delete_account';
import { RegisterDisabledAccount } from '@/features/disabled_account/register/register_disabled_account';
import { RegisterGeofenceAssistance } from '@/features/geofence_assistance/register/register_geofence_assistance';
import { RegisterMap } from '@/features/map/register/register_map';
import { RegisterAccountCompletion } from '@/features/account_completion/register/register_account_completion';
import { RegisterMarketingPreferences } from '@/features/marketing_preferences/register/register_marketing_preferences';
import { RegisterExtendSession } from '@/features/extend_session/register/register_extend_session';
import { RegisterReview } from '@/features/review/register/register_review';
import { RegisterAppUpdater } from '@/features/app_updater/register/register_app_updater';

let registrars: readonly Registerable[] | undefined;

/** The feature registrars in the order they run and their routes are collected; made once. */
export function _packageRegistrars(): readonly Registerable[] {
  registrars ??= [
    new RegisterCore(),
    new RegisterHome(),
    new RegisterAuth(),
    new RegisterChat(),
    new RegisterParking(),
    new RegisterPayAndDisplay(),
    new RegisterPayment(),
    new RegisterProfile(),
    new RegisterCorporateSeasonTickets(),
    new RegisterQRCode(),
    new RegisterSeasonTicket(),
    new RegisterSession(),
    new RegisterVehicle(),
    new RegisterSaverId(),
    new RegisterPushNotification(),
    new RegisterIntroSlider(),
    new RegisterKillSwitch(),
    new RegisterDeleteAccount(),
    new RegisterDisabledAccount(),
    new RegisterGeofenceAssistance(),
    new RegisterMap(),
    new RegisterAccountCompletion(),
    new RegisterMarketingPreferences(),
    new RegisterExtendSession(),
    new RegisterReview(),
    new RegisterAppUpdater(),
  ];
  return registrars;
}

export interface ServiceLocatorOptions {
  /** The endpoint configuration: fetched, cached or built from fallbacks. Never fails. */
  endpointConfiguration: () => Promise<EndpointConfiguration>;
  packageInfo?: PackageInfoPort;
  locator?: ServiceLocator;
  /** In place of the application's registrars; for tests. */
  registrars?: readonly Registerable[];
}

/**
 * Fills the service locator once at start-up. Nothing is caught: a registrar that fails ends the
 * start-up.
 */
export async function initServiceLocator(options: ServiceLocatorOptions): Promise<void> {
  const locator = options.locator ?? defaultLocator;
  // Before the configuration is obtained, so that errors reported while obtaining it carry the version.
  const info = await (options.packageInfo ?? defaultPackageInfo).fromPlatform();
  locator.registerSingleton(AppVersion, AppVersion.of(info.version, info.buildNumber));

  locator.registerSingleton(EndpointConfiguration, await options.endpointConfiguration());

  const all = options.registrars ?? _packageRegistrars();
  // One after another: a registrar may rely on what an earlier one registered.
  for (const registrar of all) await registrar.registerPackage(locator);

  // Lazy, so the routes are collected only when the router is first used, after every registrar ran.
  locator.registerLazySingleton(AppRouter, () => new QVRAppRouter(all));
}
