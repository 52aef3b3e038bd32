import { localization } from '@/core/config/localization';
import { lazyRoute, RouteDecleration } from '@/core/register/registerable';

/** The tab of a feature not built yet: a page with the tab's title, loaded with its route. */
export function placeholderRoute(path: string, titleKey: string): RouteDecleration {
  return new RouteDecleration(
    lazyRoute({
      path,
      page: () => import('./placeholder_page').then((m) => m.PlaceholderPage),
      props: () => ({ title: localization('app', titleKey) }),
    }),
  );
}
