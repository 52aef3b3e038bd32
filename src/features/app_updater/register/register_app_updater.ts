/*
 * Wires the update feature into the service locator. It hands over builder functions rather than
 * finished objects, so the dependencies they name are looked up when a builder runs, not while
 * this registration does.
 */
import type { ServiceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { AppVersion } from '@/core/utils/app_version';
import { AppUpdaterRepository } from '@/features/app_updater/domain/repository/app_updater_repository';
import { AppUpdateCheckerBloc } from '@/features/app_updater/presentation/bloc/app_update_checker/app_update_checker_bloc';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { PreferencesStore } from '@/platform/preferences_store';

/** The update checker's state holder and the store look-up. No routes. */
export class RegisterAppUpdater extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // Each run of this builder makes a separate bloc that starts in its initial state. The clock
    // argument is left out, so the bloc falls back to the system clock.
    locator.registerFactory(
      AppUpdateCheckerBloc,
      () =>
        new AppUpdateCheckerBloc(
          locator.get(AppUpdaterRepository),
          locator.get(PreferencesStore),
          locator.get(GeolocationRepository),
          locator.get(SessionRepository),
        ),
    );
    // May follow the bloc that needs it, since the bloc's builder asks for the repository only
    // when it runs.
    locator.registerLazySingleton(
      AppUpdaterRepository,
      () => new AppUpdaterRepository(locator.get(AppVersion)),
    );
    return ActionResult.success();
  }
}
