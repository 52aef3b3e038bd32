import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { placeholderRoute } from '@/presentation/widgets/placeholder_route';
import { ProfileApiClient } from '@/features/profile/data/sources/remote/profile_api_client';
import {
  CustomerRepository,
  CustomerRepositoryImpl,
} from '@/features/profile/domain/repository/customer_repository';

/** The customer record; the profile tab shows an empty page with its title until its screens land. */
export class RegisterProfile extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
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
    return [placeholderRoute('/profile', 'profile')];
  }
}
