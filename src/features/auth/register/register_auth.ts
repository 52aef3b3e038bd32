import { createElement } from 'react';
import { EmptyRegistrar, RouteDecleration } from '../../../core/register/registerable';
import { SplashPlaceholder } from '../../../presentation/widgets/placeholder_page';

/**
 * The sign-in state holder, the repository and the interceptors come with the sign-in feature, and
 * so do the real splash (which starts the sign-in check) and the sign-in intro at "/intro".
 */
export class RegisterAuth extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [new RouteDecleration({ path: '/splash', builder: () => createElement(SplashPlaceholder) }, true)];
  }
}
