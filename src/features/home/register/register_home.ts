import { EmptyRegistrar, lazyRoute, RouteDecleration } from '@/core/register/registerable';

/** Until the dashboard is built, its tab shows an empty page with the tab's title. */
export class RegisterHome extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/',
          page: () =>
            import('@/features/home/presentation/home_placeholder_page').then((m) => m.HomePlaceholderPage),
        }),
      ),
    ];
  }
}
