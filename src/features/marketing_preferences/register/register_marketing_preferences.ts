/*
 * Connects the marketing feature to the app by registering how its bloc is built and declaring its
 * three routes. Two of the routes share one screen and differ in title and onboarding flag.
 * Screens are imported dynamically, whereas the bloc is imported directly.
 */
import { localization } from '@/core/config/localization';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { MarketingBloc } from '@/features/marketing_preferences/presentation/bloc/marketing_bloc';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';

/**
 * Shared by both option routes, so they load the same module; `then` picks the component out of
 * its named exports.
 */
const optionScreen = () =>
  import('@/features/marketing_preferences/presentation/marketing_option_screen').then(
    (m) => m.MarketingOptionScreen,
  );

/**
 * The marketing consents: the onboarding introduction and its tailored choice outside the tab
 * shell, and the profile's preferences page inside it.
 */
export class RegisterMarketingPreferences extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // The repository is looked up when the factory runs, not at registration, so it only has to be
    // registered before the first MarketingBloc is requested.
    locator.registerFactory(MarketingBloc, () => new MarketingBloc(locator.get(CustomerRepository)));
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/marketing-intro',
          page: () =>
            import('@/features/marketing_preferences/presentation/marketing_intro_screen').then(
              (m) => m.MarketingIntroScreen,
            ),
        }),
        true,
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/marketing-option',
          page: optionScreen,
          // A function, so the title is translated when the props are asked for and not while
          // routes are being declared.
          props: () => ({
            title: localization('marketing_preferences', 'stay_connected'),
            isOnboarding: true,
          }),
        }),
        true,
      ),
      new RouteDecleration(
        lazyRoute({
          path: '/marketing-preferences',
          page: optionScreen,
          props: () => ({ title: localization('marketing_preferences', 'preferences'), isOnboarding: false }),
        }),
      ),
    ];
  }
}
