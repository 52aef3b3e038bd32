import { EmptyRegistrar } from './registerable';

/**
 * The core services. Registered here once their holders land, in this order: factories of
 * `ThemeBloc`, `NetworkBloc` (over `NetworkInfo`) and `GeolocationPermissionBloc`; the caching
 * `GeolocationRepository` (over `ParkingSiteRepository`); then, after awaiting the preferences
 * store, lazy singletons of the one process-wide connectivity service, `NetworkInfo` over it and
 * the preferences store; last, the persistent caches' storage over that store. No routes.
 */
export class RegisterCore extends EmptyRegistrar {}
