import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { ActionResult } from '@/core/utils/action_result';
import type { ServiceLocator } from '@/core/di/service_locator';

/** What a page builder is given: the matched location with its parameters and attached object. */
export interface AppRouteState {
  /** The location's path, without the query. */
  readonly path: string;
  /** The full location, path and query. */
  readonly location: string;
  /** The location up to the route being built, with its parameter values filled in, without query. */
  readonly matchedLocation: string;
  /** The name of the route being built, if it has one. */
  readonly name?: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The object attached to the navigation, if any. */
  readonly extra: unknown;
}

/** One route of the router: a path (relative for nested routes), an optional name, a page builder. */
export interface AppRoute {
  readonly path: string;
  readonly name?: string;
  /** A route without a builder only groups its nested routes and shows no page of its own. */
  readonly builder?: (state: AppRouteState) => ReactNode;
  /** Fetches the code of the route's page ahead of its first visit; set by `lazyRoute`. */
  readonly preload?: () => Promise<unknown>;
  readonly routes?: readonly AppRoute[];
}

/**
 * A route whose page loads with it. Every feature declares its pages this way, so the first screen
 * carries only the code it shows:
 *
 *   new RouteDecleration(
 *     lazyRoute({
 *       path: '/site-detail/:id',
 *       page: () => import('@/features/parking/presentation/site_detail_screen').then((m) => m.SiteDetailScreen),
 *       props: (state) => ({ id: state.pathParameters['id']! }),
 *     }),
 *   )
 *
 * Import the page module only through `page`: a static import of it anywhere in the registrar would
 * pull it back into the first screen.
 */
export function lazyRoute<P extends object = Record<string, never>>(route: {
  path: string;
  name?: string;
  page: () => Promise<ComponentType<P>>;
  /** The page's props from the matched route; none by default. */
  props?: (state: AppRouteState) => P;
  routes?: readonly AppRoute[];
}): AppRoute {
  const Page = lazyPage(route.page);
  const props = route.props ?? (() => ({}) as P);
  return {
    path: route.path,
    name: route.name,
    routes: route.routes,
    builder: (state) => createElement(Page, props(state)),
    preload: Page.preload,
  };
}

/** One route a feature declares, at the top level or inside the tab shell. */
export class RouteDecleration {
  constructor(
    readonly route: AppRoute,
    readonly outsideShell: boolean = false,
  ) {}
}

/** A feature's registrar: registers its services and lists its routes. */
export abstract class Registerable {
  abstract registerPackage(locator: ServiceLocator): Promise<ActionResult>;

  getRouteDeclerations(): RouteDecleration[] {
    return [];
  }
}

/** A registrar of a feature that registers nothing and declares no routes. */
export class EmptyRegistrar extends Registerable {
  async registerPackage(): Promise<ActionResult> {
    return ActionResult.success();
  }
}
