import { createElement } from 'react';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { PreferencesStore } from '@/platform/preferences_store';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import {
  AuthenticationErrorInterceptor,
  authInterceptors,
} from '@/features/auth/data/interceptors/auth_interceptors';
import { AuthenticationRepository } from '@/features/auth/domain/repository/authentication_repository';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/auth_event';
import { SplashScreen } from '@/features/auth/presentation/screens/splash_screen';

/** Sign-in: one app-wide state holder, the repository, and the token steps of the shared client. */
export class RegisterAuth extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // One instance, so the app root and the token steps act on the same sign-in state.
    locator.registerLazySingleton(
      AuthBloc,
      () =>
        new AuthBloc(
          locator.get(AuthenticationRepository),
          locator.get(CustomerRepository),
          locator.get(PreferencesStore),
        ),
    );
    locator.registerLazySingleton(
      AuthenticationRepository,
      () => new AuthenticationRepository(locator.get(EndpointConfiguration)),
    );
    const steps = authInterceptors({
      // Looked up at every step, so the automation replacement is used once it is installed.
      repository: () => locator.get(AuthenticationRepository),
      requestSignOut: () => locator.get(AuthBloc).add(new AuthLogoutRequested()),
      trustedOrigins: () => locator.get(EndpointConfiguration).serviceOrigins(),
    });
    Api.http.insertFront(...steps);
    // The sign-out listener reaches the 401 step through the locator to forget its kept refresh.
    locator.registerSingleton(AuthenticationErrorInterceptor, steps[2]);
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    // The splash is the first location of every start, so it stays in the first screen's code.
    return [
      new RouteDecleration({ path: '/splash', builder: () => createElement(SplashScreen) }, true),
      new RouteDecleration(
        lazyRoute({
          path: '/intro',
          page: () =>
            import('@/features/auth/presentation/screens/auth_intro_screen').then((m) => m.AuthIntroScreen),
        }),
        true,
      ),
    ];
  }
}
