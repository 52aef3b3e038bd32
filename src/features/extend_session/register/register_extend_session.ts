import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ExtendSessionBloc } from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';

/**
 * Session extension: only its holder, as a factory. The app root makes the one instance the whole
 * app shares; the sheet opens over everything and has no route.
 */
export class RegisterExtendSession extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      ExtendSessionBloc,
      () =>
        new ExtendSessionBloc(
          locator.get(PayAndDisplayRepository),
          locator.get(TariffsRepository),
          locator.get(SessionRepository),
          locator.get(PaymentMethodsRepository),
        ),
    );
    return ActionResult.success();
  }
}
