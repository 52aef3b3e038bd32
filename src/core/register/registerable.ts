/**
 * What a feature puts in the first screen. Every registrar runs at start and registers its classes
 * by class, so the registrar and each class it registers (state holders, repositories, API clients,
 * mappers) are in the entry chunk whatever the feature is. Keep those modules lean; everything they
 * merely use later loads with the call that needs it:
 *
 * - Pages: `lazyRoute` (below); dialogs and pushed pages: `import()` at the call.
 * - Wire records (zod/mini schemas), the models a repository or mapper builds from them (a model's
 *   `fromJson` over a schema counts) and any helper used only on the answer: import them with
 *   `import type` at the top, and load the module inside the async method, started together with
 *   the request, so its chunk travels while the request does and costs no round trip of its own:
 *
 *     const [reply, { VehicleEntitySchema }] = await withRecords(
 *       Api.http.get(url),
 *       import('@/features/vehicle/data/entities/vehicle_entity'),
 *     );
 *
 *   (`withRecords`, core/http/with_records.ts.) A repository starts its models' load with the first
 *   request or cache read of the method; a registered mapper whose models carry a schema is async
 *   and loads them itself (the vehicle and payment `Mapper`s). No module that a registrar or
 *   app.tsx reaches statically imports `zod/mini`.
 * - What the first paint needs stays static: the sign-in check and the customer read are on the
 *   signed-in home's path, so their records load beside the request, never after it.
 *
 * `npm run bench` lists every module of src/features/ in the first screens ("== Sizes", production
 * build): a feature's lines there should be its registrar and the classes it registers.
 */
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
