/*
 * Wires the profile feature into the app: its dependencies go into the service locator and its
 * screens into the route table. The object chain runs from the blocs through the logic or straight
 * to the repository, then to the API client and the endpoint configuration. Each link is fetched
 * inside a closure, so it is resolved when the object is built. The screens are loaded through
 * dynamic imports, apart from this module.
 */
import { createElement } from 'react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { localization } from '@/core/config/localization';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ProfileApiClient } from '@/features/profile/data/sources/remote/profile_api_client';
import {
  CustomerRepository,
  CustomerRepositoryImpl,
} from '@/features/profile/domain/repository/customer_repository';
import { MyProfileBloc } from '@/features/profile/presentation/bloc/my_profile_bloc';
import { MyProfileLogic } from '@/features/profile/presentation/bloc/my_profile_logic';
import { ProfileHomeBloc } from '@/features/profile/presentation/bloc/profile_home_bloc';

/**
 * The screen module has a named export, so the promise is mapped to the component itself before
 * lazyPage receives it.
 */
const ProfileHomePage = lazyPage(() =>
  import('@/features/profile/presentation/screens/profile_home_screen').then((m) => m.ProfileHomeScreen),
);
const ProfileDetailPage = lazyPage(() =>
  import('@/features/profile/presentation/screens/profile_detail_screen').then((m) => m.ProfileDetailScreen),
);
const ChangeLanguagePage = lazyPage(() =>
  import('@/features/profile/presentation/screens/change_language_screen').then(
    (m) => m.ChangeLanguageScreen,
  ),
);

/** The customer record, the profile tab and its details and language screens. */
export class RegisterProfile extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // Blocs are factories, so each request gets a new one with its own state, while the logic and
    // repository behind them are shared. MyProfileLogic may be registered two lines later because
    // the closure looks it up when it runs.
    locator.registerFactory(MyProfileBloc, () => new MyProfileBloc(locator.get(MyProfileLogic)));
    locator.registerFactory(ProfileHomeBloc, () => new ProfileHomeBloc(locator.get(CustomerRepository)));
    locator.registerLazySingleton(MyProfileLogic, () => new MyProfileLogic(locator.get(CustomerRepository)));
    locator.registerLazySingleton(
      CustomerRepository,
      () => new CustomerRepositoryImpl(locator.get(ProfileApiClient)),
    );
    locator.registerLazySingleton(
      ProfileApiClient,
      () => new ProfileApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration({
        path: '/profile',
        // The child paths below carry no leading slash: 'detail' joins its parent to become
        // '/profile/detail', and the match then holds both levels.
        builder: () => createElement(ProfileHomePage, {}),
        routes: [
          {
            path: 'detail',
            // The title is looked up when the builder runs, not when the routes are declared.
            builder: () =>
              createElement(ProfileDetailPage, { title: localization('profile', 'profile_details') }),
          },
          { path: 'change_language', builder: () => createElement(ChangeLanguagePage, {}) },
        ],
      }),
    ];
  }
}
