import type { ReactNode } from 'react';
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
  readonly routes?: readonly AppRoute[];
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
