/*
 * Wires the payment feature into the app's service locator and declares its one page route.
 * Registration stores only builder functions, so nothing in the object graph is constructed while
 * it runs. When a screen asks for a state holder, its builder pulls in the repository, which in
 * turn pulls in the API client, the provider client and the mapper. Some builders also reach into
 * the session, profile and pay-and-display features, whose repositories must be registered by the
 * time such a holder is first requested.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { localization } from '@/core/config/localization';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { Mapper } from '@/features/payment/data/mapper';
import { ApiClient } from '@/features/payment/data/sources/remote/api_client';
import { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import {
  _PaymentMethodsRepository,
  PaymentMethodsRepository,
} from '@/features/payment/domain/repository/payment_methods_repository';
import { AddCardBloc } from '@/features/payment/presentation/bloc/add_card/add_card_bloc';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import { PaymentMethodsBloc } from '@/features/payment/presentation/bloc/payment_methods/payment_methods_bloc';
import { DefaultCardBloc } from '@/features/payment/presentation/bloc/default_card/default_card_bloc';
import { PaymentOptionsSheetBloc } from '@/features/payment/presentation/bloc/payment_options_sheet/payment_options_sheet_bloc';
import { installPaymentTestHook } from '@/features/payment/payment_test_hook';
import { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import { ReceivePaymentBloc } from '@/features/pay_and_display/presentation/bloc/receive_payment_bloc';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { paymentProvider } from '@/platform/payment_provider';

/**
 * The payment feature: its state holders as factories, then the repository, the orders client, the
 * provider client (its SDK made ready only at its first use) and the mapper as lazy singletons.
 * Each dependency is fetched when the object is built, so services of later registrars are found.
 */
export class RegisterPayment extends Registerable {
  /**
   * Reports success once everything is registered; a missing dependency does not show here but at
   * the first get that needs it.
   */
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(
      AddCardBloc,
      () => new AddCardBloc(locator.get(PaymentMethodsRepository), locator.get(CustomerRepository)),
    );
    locator.registerFactory(
      PaymentMethodsBloc,
      () => new PaymentMethodsBloc(locator.get(PaymentMethodsRepository), locator.get(SessionRepository)),
    );
    locator.registerFactory(
      ExpiredPaymentMethodsBloc,
      () => new ExpiredPaymentMethodsBloc(locator.get(PaymentMethodsRepository)),
    );
    // Takes the provider client directly as well as the repository, which is built on that same
    // client, so both work through one shared instance.
    locator.registerFactory(
      PaymentOptionsSheetBloc,
      () =>
        new PaymentOptionsSheetBloc(
          locator.get(PaymentProviderClient),
          locator.get(PaymentMethodsRepository),
        ),
    );
    locator.registerFactory(
      DefaultCardBloc,
      () => new DefaultCardBloc(locator.get(PaymentMethodsRepository)),
    );
    // The pay-and-display feature's free start; the running sessions tell whether a start whose reply
    // was lost began the session all the same.
    locator.registerFactory(
      ReceivePaymentBloc,
      () =>
        new ReceivePaymentBloc(
          locator.get(PayAndDisplayRepository),
          locator.get(PaymentMethodsRepository),
          locator.get(SessionRepository),
        ),
    );
    // Registered under the base class while building the underscore-named subclass, so the holders
    // above ask for the base type and a test can register another subclass in its place.
    locator.registerLazySingleton(
      PaymentMethodsRepository,
      () =>
        new _PaymentMethodsRepository(
          locator.get(ApiClient),
          locator.get(PaymentProviderClient),
          locator.get(Mapper),
        ),
    );
    // The endpoint configuration is not registered in this class, so it has to be in the locator
    // before the first payment request builds this client.
    locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(EndpointConfiguration)));
    locator.registerLazySingleton(
      PaymentProviderClient,
      () => new PaymentProviderClient(paymentProvider, locator.get(EndpointConfiguration)),
    );
    locator.registerLazySingleton(Mapper, () => new Mapper());
    // Runs at once, unlike the builders above, and after all of them are registered.
    installPaymentTestHook();
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/profile/payment',
          name: 'payment',
          // The dynamic import keeps the screen's code out of the initial load until the route is
          // opened; the then step picks the component out of the loaded module.
          page: () =>
            import('@/features/payment/presentation/screens/payment_methods_screen').then(
              (m) => m.PaymentMethodsScreen,
            ),
          // A function rather than a ready object, so the title is looked up when the props are
          // asked for and not when the route list is built.
          props: () => ({ title: localization('payment', 'payment_methods') }),
        }),
      ),
    ];
  }
}
