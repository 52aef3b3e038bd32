import { createElement } from 'react';
import type { Registerable, RouteDecleration } from './core/register/registerable';
import { NavigatorKey, PageStack } from './core/presentation/navigation/page_stack';
import { RouteTable } from './core/presentation/navigation/route_table';
import { analytics as analyticsPort, type Analytics } from './platform/analytics';
import { localization } from './core/config/localization';
import type { ShellBuilder } from './core/presentation/navigation/navigator_view';
import { lazyPage } from './core/presentation/navigation/lazy_page';

// The shell and the page for an unknown location load when first shown, like every feature's page.
const TabScaffold = lazyPage(() => import('./presentation/widgets/tab_scaffold').then((m) => m.TabScaffold));
const PlaceholderPage = lazyPage(() =>
  import('./presentation/widgets/placeholder_page').then((m) => m.PlaceholderPage),
);

/** The root navigator: pages, dialogs and sheets opened from outside a page go above the shell. */
export const globalNavigatorKey = new NavigatorKey('root');
/** The tab shell's own navigator. */
export const shellNavigatorKey = new NavigatorKey('shell');

export const initialLocation = '/splash';

/** The application's router, as the service locator hands it out. */
export abstract class AppRouter {
  abstract get goRouter(): PageStack;
  /** The page of the tab shell around a shell route's page. */
  abstract get shell(): ShellBuilder;
}

export class QVRAppRouter extends AppRouter {
  private _goRouter: PageStack | undefined;

  constructor(
    readonly registrars: readonly Registerable[],
    private readonly analytics: Analytics = analyticsPort,
    private readonly useBrowserHistory = true,
  ) {
    super();
  }

  /** Built at the first read and kept for the life of the process. */
  get goRouter(): PageStack {
    if (!this._goRouter) this._goRouter = this.constructRouter();
    return this._goRouter;
  }

  get shell(): ShellBuilder {
    return (child, location) => createElement(TabScaffold, { child, location });
  }

  constructRouter(): PageStack {
    // Registrar order is route order; which routes sit in the shell is each declaration's own flag.
    const declarations: RouteDecleration[] = this.registrars.flatMap((r) => r.getRouteDeclerations());
    const router = new PageStack({
      routes: new RouteTable(declarations),
      initialLocation,
      notFound: () => createElement(PlaceholderPage, { title: localization('app', 'page_not_found') }),
      rootNavigatorKey: globalNavigatorKey,
      shellNavigatorKey,
      preloadShell: TabScaffold.preload,
      useBrowserHistory: this.useBrowserHistory,
    });
    router.onLocationChange(({ matchedLocation }) => {
      if (!matchedLocation) return;
      // Analytics never holds up navigation, and its failures never reach the customer.
      void this.analytics.logEvent('screen_view', { screen_name: matchedLocation }).catch(() => {});
    });
    router.start();
    return router;
  }
}
