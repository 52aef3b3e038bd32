import { createElement } from 'react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';

const DisabledAccountPage = lazyPage(() =>
  import('../presentation/disabled_account_screen').then((m) => m.DisabledAccountScreen),
);

/** Where a signed-in customer whose account is not active is sent; outside the tab shell. */
export class RegisterDisabledAccount extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration({ path: '/disabled', builder: () => createElement(DisabledAccountPage) }, true),
    ];
  }
}
