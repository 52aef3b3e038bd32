/*
 * Hands browser tests two functions that look up the geofence service only when called, so
 * exposing them does not require the service to be registered yet.
 */
import { serviceLocator } from '@/core/di/service_locator';
import { GeofenceService } from '@/geofencing/geofence_service';
import { exposeOnPlatform } from '@/platform/platform_log';

/** Outside production, `window.__platform.geofencing` shows browser tests what the service watches. */
export function exposeGeofencingForTests(): void {
  const service = () => serviceLocator.get(GeofenceService);
  exposeOnPlatform({
    geofencing: {
      isRunning: () => service().isRunning,
      geofences: () => service().watchedGeofences.map((geofence) => geofence.toJson()),
    },
  });
}
