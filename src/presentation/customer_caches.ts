import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { persistentStorageKey } from '@/core/caching/persistant/persistent_method_cache';
import { serviceLocator } from '@/core/di/service_locator';
import { logError } from '@/core/logging/log_error';
import { AuthenticationErrorInterceptor } from '@/features/auth/data/interceptors/auth_interceptors';
import { MARKETING_FALLBACK_KEY } from '@/features/auth/presentation/bloc/auth_bloc';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { FavoriteCarParksRepository } from '@/features/parking/domain/repository/favorite_car_parks_repository';
import { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { PreferencesStore } from '@/platform/preferences_store';

/** The stored response caches that hold one customer's data. */
export const CUSTOMER_RESPONSE_CACHES = [
  '_getPaymentMethodsJSON',
  '_getCustomerJSON',
  '_getVehiclesJSON',
].map(persistentStorageKey);

/** Preferences that hold one customer's data. */
export const CUSTOMER_PREFERENCES = [MARKETING_FALLBACK_KEY, 'cached_qr_data'];

/**
 * Forgets everything cached about the customer who was signed in, so none of it reaches the next one
 * on the same phone. Nothing is waited for; a failing step is reported and the others still run.
 * (Each feature that keeps customer data in memory adds its clearing here.)
 */
export function releaseCustomerSpecificCaches(): void {
  const run = (step: () => Promise<unknown> | unknown) => {
    void Promise.resolve()
      .then(step)
      .catch((error: unknown) => logError(error));
  };
  run(() => serviceLocator.get(ParkingSiteApiClient).clearRecentSitesCache());
  run(() => serviceLocator.get(CustomerRepository).clearCache());
  run(() => serviceLocator.get(VehicleRepository).clearAllCache());
  if (serviceLocator.isRegistered(AuthenticationErrorInterceptor)) {
    run(() => serviceLocator.get(AuthenticationErrorInterceptor).forgetKeptRefresh());
  }

  run(() => serviceLocator.get(FavoriteCarParksRepository).clearMyFavoriteCarParksCache());
  run(() => serviceLocator.get(PaymentMethodsRepository).clearAllCache());
  const preferences = serviceLocator.get(PreferencesStore);
  for (const key of CUSTOMER_PREFERENCES) run(() => preferences.remove(key));
  for (const key of CUSTOMER_RESPONSE_CACHES) run(() => persistentCacheStorage.current.delete(key));
}
