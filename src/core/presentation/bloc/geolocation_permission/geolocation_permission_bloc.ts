import { platformLocationService, type LocationService } from '@/platform/location';
import { Bloc } from '@/core/presentation/bloc/bloc';

/** The outcome of one permission check. */
export const LocationPermissionState = {
  granted: 'granted',
  denied: 'denied',
  deniedForever: 'deniedForever',
  serviceDisabled: 'serviceDisabled',
} as const;
export type LocationPermissionState = (typeof LocationPermissionState)[keyof typeof LocationPermissionState];

export abstract class GeolocationPermissionEvent {}
/** Sent by the first home visit. */
export class InitializeGeolocationPermission extends GeolocationPermissionEvent {}
/** Sent when the application comes back to the foreground on a screen that needs the position. */
export class CheckPermissionAfterAppResumed extends GeolocationPermissionEvent {}

// Plain classes: every check ends in a new state that listeners see.
export abstract class GeolocationPermissionState {}
export class GeolocationPermissionInitial extends GeolocationPermissionState {}
export class GeolocationPermissionChecking extends GeolocationPermissionState {}
export class GeolocationPermissionReceived extends GeolocationPermissionState {}
export class GeolocationPermissionDenied extends GeolocationPermissionState {}

/** May the application read the location. */
export class GeolocationPermissionBloc extends Bloc<GeolocationPermissionEvent, GeolocationPermissionState> {
  constructor(private readonly location: LocationService = platformLocationService()) {
    super(new GeolocationPermissionInitial());
    this.on(InitializeGeolocationPermission, async (_event, emit) => {
      if (this.state instanceof GeolocationPermissionReceived) return;
      emit(new GeolocationPermissionChecking());
      emit(await this.checkedState());
    });
    // No checking state here, so the app-wide listener that follows a first check does not run again.
    this.on(CheckPermissionAfterAppResumed, async (_event, emit) => emit(await this.checkedState()));
  }

  private async checkedState(): Promise<GeolocationPermissionState> {
    try {
      const outcome = await this._requestPermission();
      return outcome === LocationPermissionState.granted
        ? new GeolocationPermissionReceived()
        : new GeolocationPermissionDenied();
    } catch {
      return new GeolocationPermissionDenied();
    }
  }

  private async _requestPermission(): Promise<LocationPermissionState> {
    if (!(await this.location.isLocationServiceEnabled())) return LocationPermissionState.serviceDisabled;
    const permission = await this.location.checkPermission();
    if (permission === 'deniedForever') return LocationPermissionState.deniedForever;
    if (permission === 'denied') {
      const answer = await this.location.requestPermission();
      return answer === 'granted' ? LocationPermissionState.granted : LocationPermissionState.denied;
    }
    return LocationPermissionState.granted;
  }
}
