import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';
import { placeholderRoute } from '@/presentation/widgets/placeholder_route';

/** Until the feature is built, its tab shows an empty page with the tab's title. */
export class RegisterHome extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [placeholderRoute('/', 'home')];
  }
}
