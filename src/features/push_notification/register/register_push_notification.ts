/*
 * Tells the service locator how to build the two push holders and the repository and API client
 * beneath them. Both holders draw on the one shared repository, which uses the one shared client,
 * which in turn needs the endpoint configuration. `PreferencesStore` and `EndpointConfiguration`
 * are looked up but not registered here, so they must be available by the time a holder or the
 * client is built.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { PushNotificationApiClient } from '@/features/push_notification/data/sources/remote/push_notification_api_client';
import { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import { PushNotificationBloc } from '@/features/push_notification/presentation/bloc/push_notification/push_notification_bloc';
import { PushNotificationPermissionBloc } from '@/features/push_notification/presentation/bloc/push_notification_permission/push_notification_permission_bloc';
import { PreferencesStore } from '@/platform/preferences_store';

/** The push permission and token registration, and the messages' holder. No routes. */
export class RegisterPushNotification extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // The lookups sit inside the callback, which is why the holder can be registered ahead of the
    // repository it needs. The messaging and device parameters are left to their defaults, which
    // fetch the platform objects when called.
    locator.registerFactory(
      PushNotificationPermissionBloc,
      () =>
        new PushNotificationPermissionBloc(
          locator.get(PushNotificationRepository),
          locator.get(PreferencesStore),
        ),
    );
    locator.registerFactory(
      PushNotificationBloc,
      () => new PushNotificationBloc(locator.get(PushNotificationRepository)),
    );
    locator.registerLazySingleton(
      PushNotificationRepository,
      () => new PushNotificationRepository(locator.get(PushNotificationApiClient)),
    );
    locator.registerLazySingleton(
      PushNotificationApiClient,
      () => new PushNotificationApiClient(locator.get(EndpointConfiguration)),
    );
    // Reached only if no registration threw; a throw rejects the promise instead of giving an
    // `ActionResult`.
    return ActionResult.success();
  }
}
