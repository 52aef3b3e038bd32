/**
 * Matching a path against nested route patterns, the way the web router family this app's URLs follow
 * does it: every route (with its parents) is one branch; branches are ranked by how specific their
 * pattern is (a static segment beats a parameter, a longer pattern beats a shorter one, declaration
 * order breaks ties among siblings), and the first branch whose every level matches wins. Patterns
 * know static segments, ":name" parameters and a trailing "*"; matching is case-sensitive.
 *
 * It lives here rather than coming from a router package because route matching is all the app uses
 * of one, and the whole package would weigh on the first screen.
 */

export interface MatcherRoute<T> {
  /** Absolute ("/a/b") or, below a parent, relative ("b") or absolute below the parent's path. */
  readonly path: string;
  readonly children?: readonly MatcherRoute<T>[];
  readonly value: T;
}

export interface MatchedRoute<T> {
  readonly value: T;
  /** The part of the (decoded) path this level and its parents matched. */
  readonly pathname: string;
  /** Parameters of the whole match (every level sees them all), decoded. */
  readonly params: Readonly<Record<string, string>>;
}

interface BranchLevel<T> {
  readonly relativePath: string;
  readonly route: MatcherRoute<T>;
  readonly index: number;
}

interface Branch<T> {
  readonly score: number;
  readonly levels: readonly BranchLevel<T>[];
}

export class RouteMatcher<T> {
  private readonly branches: Branch<T>[];

  constructor(routes: readonly MatcherRoute<T>[]) {
    this.branches = flatten(routes).sort(
      (a, b) =>
        b.score - a.score ||
        compareSiblings(
          a.levels.map((l) => l.index),
          b.levels.map((l) => l.index),
        ),
    );
  }

  /** Outermost level first; undefined when no branch matches the whole path. */
  match(pathname: string): MatchedRoute<T>[] | undefined {
    const decoded = decodePath(pathname);
    for (const branch of this.branches) {
      const matched = matchBranch(branch, decoded);
      if (matched) return matched;
    }
    return undefined;
  }
}

/** A location's path and query ("?..." or ""); the fragment is dropped. */
export function splitLocation(location: string): { pathname: string; search: string } {
  const withoutHash = location.split('#')[0]!;
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  return { pathname: pathname || '/', search: queryAt >= 0 ? withoutHash.slice(queryAt) : '' };
}

const joinPaths = (paths: string[]) => paths.join('/').replace(/\/\/+/g, '/');

function flatten<T>(
  routes: readonly MatcherRoute<T>[],
  branches: Branch<T>[] = [],
  parents: BranchLevel<T>[] = [],
  parentPath = '',
): Branch<T>[] {
  routes.forEach((route, index) => {
    let relativePath = route.path;
    if (relativePath.startsWith('/')) {
      if (!relativePath.startsWith(parentPath)) {
        throw new Error(`The route "${relativePath}" is not below its parent "${parentPath}"`);
      }
      relativePath = relativePath.slice(parentPath.length);
    }
    const levels = [...parents, { relativePath, route, index }];
    const path = joinPaths([parentPath, relativePath]);
    // Children first, so a parent and its child of equal rank keep that order.
    if (route.children?.length) flatten(route.children, branches, levels, path);
    branches.push({ score: scoreOf(path), levels });
  });
  return branches;
}

function scoreOf(path: string): number {
  const segments = path.split('/');
  const splat = segments.includes('*');
  return segments
    .filter((segment) => segment !== '*')
    .reduce(
      (score, segment) => score + (/^:[\w-]+$/.test(segment) ? 3 : segment === '' ? 1 : 10),
      segments.length + (splat ? -2 : 0),
    );
}

/** Only siblings are ordered by declaration; otherwise the sort keeps the flattened order. */
function compareSiblings(a: number[], b: number[]): number {
  const siblings = a.length === b.length && a.slice(0, -1).every((n, i) => n === b[i]);
  return siblings ? a[a.length - 1]! - b[b.length - 1]! : 0;
}

function matchBranch<T>(branch: Branch<T>, pathname: string): MatchedRoute<T>[] | undefined {
  const matched: MatchedRoute<T>[] = [];
  let matchedPathname = '/';
  const params: Record<string, string> = {};
  for (const [i, level] of branch.levels.entries()) {
    const end = i === branch.levels.length - 1;
    const remaining = matchedPathname === '/' ? pathname : pathname.slice(matchedPathname.length) || '/';
    const found = matchPattern(level.relativePath, remaining, end);
    if (!found) return undefined;
    Object.assign(params, found.params);
    matched.push({
      value: level.route.value,
      pathname: joinPaths([matchedPathname, found.pathname]),
      params,
    });
    if (found.base !== '/') matchedPathname = joinPaths([matchedPathname, found.base]);
  }
  return matched;
}

function matchPattern(
  pattern: string,
  pathname: string,
  end: boolean,
): { pathname: string; base: string; params: Record<string, string> } | undefined {
  const names: string[] = [];
  let source =
    '^' +
    pattern
      .replace(/\/*\*?$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_whole, name: string) => {
        names.push(name);
        return '/([^\\/]+)';
      });
  const splat = pattern.endsWith('*');
  if (splat) {
    names.push('*');
    source += pattern === '*' || pattern === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else if (end) {
    source += '\\/*$';
  } else if (pattern !== '' && pattern !== '/') {
    source += '(?:(?=\\/|$))';
  }
  const found = new RegExp(source).exec(pathname);
  if (!found) return undefined;
  let matchedText = found[0];
  let base = matchedText.replace(/(.)\/+$/, '$1');
  const params: Record<string, string> = {};
  names.forEach((name, i) => {
    const value = found[i + 1];
    if (name === '*') {
      const rest = value ?? '';
      base = matchedText.slice(0, matchedText.length - rest.length).replace(/(.)\/+$/, '$1');
    }
    if (value !== undefined) params[name] = value.replace(/%2F/g, '/');
  });
  matchedText = matchedText || '/';
  return { pathname: matchedText, base, params };
}

/** Each segment decoded, an encoded "/" kept apart from the segment separators; a bad escape stays. */
function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}
