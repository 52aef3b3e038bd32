import { createElement } from 'react';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';
import { HomePlaceholderPage } from '@/features/home/presentation/home_placeholder_page';

/** Until the dashboard is built, its tab shows an empty page with the tab's title. */
export class RegisterHome extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration({
        path: '/',
        builder: () => createElement(HomePlaceholderPage),
      }),
    ];
  }
}
