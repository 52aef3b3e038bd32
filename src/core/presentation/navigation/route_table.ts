import type { AppRoute, AppRouteState, RouteDecleration } from '@/core/register/registerable';
import { RouteMatcher, splitLocation, type MatcherRoute } from './route_matcher';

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

interface Tagged {
  route: AppRoute;
  inShell: boolean;
}

function toMatcherRoute(route: AppRoute, inShell: boolean): MatcherRoute<Tagged> {
  return {
    path: route.path,
    value: { route, inShell },
    children: route.routes?.map((child) => toMatcherRoute(child, inShell)),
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
  private readonly matcher: RouteMatcher<Tagged>;

  constructor(declarations: readonly RouteDecleration[]) {
    this.matcher = new RouteMatcher(declarations.map((d) => toMatcherRoute(d.route, !d.outsideShell)));
  }

  match(location: string, extra?: unknown): RouteMatchResult | undefined {
    const { pathname, search } = splitLocation(location);
    const matches = this.matcher.match(pathname);
    if (!matches) return undefined;
    const queryParameters = queryParametersOf(search);
    const levels = matches.map((m): MatchedLevel => {
      const { route } = m.value;
      const pathParameters = { ...m.params };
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
    return { levels, inShell: matches[0]!.value.inShell };
  }
}
