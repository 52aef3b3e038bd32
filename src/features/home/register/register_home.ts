import { createElement } from 'react';
import { localization } from '@/core/config/localization';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/** Until the feature is built, its tab shows an empty page with the tab's title. */
export class RegisterHome extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration({
        path: '/',
        builder: () => createElement(PlaceholderPage, { title: localization('app', 'home') }),
      }),
    ];
  }
}
