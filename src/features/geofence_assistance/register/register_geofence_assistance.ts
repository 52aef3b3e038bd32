/*
 * Puts the geofence service and the geofencing bloc into the service locator. The service is set
 * up at once, while the bloc is built anew on each request, from whatever the locator holds by
 * then.
 */
import type { ServiceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ParkLocationsGeofencingBloc } from '@/features/geofence_assistance/presentation/bloc/park_locations_geofencing_bloc';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { GeofenceService } from '@/geofencing/geofence_service';

/** The geofence service, set up before anything can use it, and the app-wide geofencing holder. */
export class RegisterGeofenceAssistance extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerSingleton(GeofenceService, GeofenceService.instance.setup());
    // The repositories are looked up inside the factory, so they need to be registered only before
    // the first bloc is requested. Each bloc has its own initialized flag, so a caller should keep
    // the one it gets: two blocs that both receive the initialize event would each run the
    // geofencing start.
    locator.registerFactory(
      ParkLocationsGeofencingBloc,
      () =>
        new ParkLocationsGeofencingBloc(
          locator.get(GeofenceService),
          locator.get(GeolocationRepository),
          locator.get(ParkingSiteRepository),
          locator.get(SessionRepository),
        ),
    );
    return ActionResult.success();
  }
}
