import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { CachedStorageImpl } from '@/core/caching/persistant/cached_storage_impl';
import type { ServiceLocator } from '@/core/di/service_locator';
import {
  CachedGeolocationRepository,
  GeolocationRepository,
} from '@/core/domain/repository/geolocation_repository';
import { GeolocationPermissionBloc } from '@/core/presentation/bloc/geolocation_permission/geolocation_permission_bloc';
import { NetworkBloc } from '@/core/presentation/bloc/network/network_bloc';
import { ThemeBloc } from '@/core/presentation/bloc/theme/theme_bloc';
import { ActionResult } from '@/core/utils/action_result';
import { NetworkInfo, NetworkInfoAndroid } from '@/core/utils/network_info';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { Connectivity, platformConnectivity } from '@/platform/connectivity';
import { LocalStoragePreferences, PreferencesStore } from '@/platform/preferences_store';
import { Registerable } from './registerable';

/**
 * The core services: the theme, connectivity and location-permission holders, the position, the
 * preferences store, the one process-wide connectivity service and the persistent caches' storage.
 * No routes.
 */
export class RegisterCore extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(ThemeBloc, () => new ThemeBloc());
    locator.registerFactory(NetworkBloc, () => new NetworkBloc(locator.get(NetworkInfo)));
    locator.registerFactory(GeolocationPermissionBloc, () => new GeolocationPermissionBloc());
    // The car-park repository comes from a later registrar; it is fetched when this one is built.
    locator.registerLazySingleton(
      GeolocationRepository,
      () => new CachedGeolocationRepository(locator.get(ParkingSiteRepository)),
    );

    const preferences = new LocalStoragePreferences();
    locator.registerLazySingleton(PreferencesStore, () => preferences);
    // The same instance the endpoint-configuration watch listens to.
    locator.registerLazySingleton(Connectivity, () => platformConnectivity());
    locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoAndroid(locator.get(Connectivity)));
    persistentCacheStorage.install(new CachedStorageImpl(preferences));
    return ActionResult.success();
  }
}
