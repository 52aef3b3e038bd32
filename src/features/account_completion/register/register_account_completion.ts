import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';

/**
 * The check that a signed-in customer has a card and a vehicle, and the page that leads through
 * adding them, outside the tab shell. The app root keeps the one holder the whole app shares.
 */
export class RegisterAccountCompletion extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      AccountCompletionBloc,
      () => new AccountCompletionBloc(locator.get(VehicleRepository), locator.get(PaymentMethodsRepository)),
    );
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/account-completion',
          page: () =>
            import('@/features/account_completion/presentation/account_completion_screen').then(
              (m) => m.AccountCompletionScreen,
            ),
        }),
        true,
      ),
    ];
  }
}
