/*
 * Runs the registrar against a fresh locator and checks what can be fetched from it afterwards,
 * and that it declares no routes.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { ParkLocationsGeofencingBloc } from '@/features/geofence_assistance/presentation/bloc/park_locations_geofencing_bloc';
import { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { GeofenceService } from '@/geofencing/geofence_service';
import { RegisterGeofenceAssistance } from './register_geofence_assistance';

describe('RegisterGeofenceAssistance', () => {
  it('registers the process service set up, and a new geofencing holder per request; no routes', async () => {
    const locator = new ServiceLocator();
    // Empty objects will do for the three repositories: the bloc's constructor only stores them
    // and calls none before its start event.
    locator.registerSingleton(GeolocationRepository, {} as GeolocationRepository);
    locator.registerSingleton(ParkingSiteRepository, {} as ParkingSiteRepository);
    locator.registerSingleton(SessionRepository, {} as SessionRepository);
    const registrar = new RegisterGeofenceAssistance();
    expect((await registrar.registerPackage(locator)).isSuccess).toBe(true);
    expect(locator.get(GeofenceService)).toBe(GeofenceService.instance);
    expect(GeofenceService.instance.options.accuracy).toBe(25);
    // Two lookups must build two blocs, since not.toBe compares identity; a singleton registration
    // would fail here.
    expect(locator.get(ParkLocationsGeofencingBloc)).not.toBe(locator.get(ParkLocationsGeofencingBloc));
    expect(registrar.getRouteDeclerations()).toEqual([]);
  });
});
