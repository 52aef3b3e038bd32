import { matchRoutes, parsePath, type RouteObject } from 'react-router';
import type { AppRoute, AppRouteState, RouteDecleration } from '@/core/register/registerable';

/** One level of a matched location: the route and its state. */
export interface MatchedLevel {
  readonly route: AppRoute;
  readonly state: AppRouteState;
}

/** A location resolved against the route table. */
export interface RouteMatchResult {
  /** Outermost route first; the last one is the innermost match. */
  readonly levels: readonly MatchedLevel[];
  readonly inShell: boolean;
}

type TaggedRoute = RouteObject & { handle: { route: AppRoute; inShell: boolean } };

function toRouteObject(route: AppRoute, inShell: boolean): TaggedRoute {
  return {
    path: route.path,
    caseSensitive: true,
    handle: { route, inShell },
    children: route.routes?.map((child) => toRouteObject(child, inShell)),
  };
}

/** The query as a map; a repeated key keeps its first value. */
export function queryParametersOf(search: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) if (!(key in parameters)) parameters[key] = value;
  return parameters;
}

/**
 * The routes of every registrar. A location is matched as a whole, ranked by how specific each
 * route's pattern is, so "/profile/vehicles" finds its own route even though "/profile" is declared
 * as well, and a nested route matches only below its parent.
 */
export class RouteTable {
  private readonly routes: TaggedRoute[];

  constructor(declarations: readonly RouteDecleration[]) {
    this.routes = declarations.map((d) => toRouteObject(d.route, !d.outsideShell));
  }

  match(location: string, extra?: unknown): RouteMatchResult | undefined {
    const { pathname = '/', search = '' } = parsePath(location);
    const matches = matchRoutes(this.routes, pathname);
    if (!matches) return undefined;
    const queryParameters = queryParametersOf(search);
    const levels = matches.map((m): MatchedLevel => {
      const { route } = (m.route as TaggedRoute).handle;
      const pathParameters: Record<string, string> = {};
      for (const [key, value] of Object.entries(m.params))
        if (value !== undefined) pathParameters[key] = value;
      return {
        route,
        state: {
          path: pathname,
          location: pathname + search,
          matchedLocation: m.pathname,
          name: route.name,
          pathParameters,
          queryParameters,
          extra,
        },
      };
    });
    return { levels, inShell: (matches[0].route as TaggedRoute).handle.inShell };
  }
}
