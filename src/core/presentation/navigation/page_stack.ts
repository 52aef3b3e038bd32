// Loaded first so its history listener runs before ours and hides overlay entries from us.
import { useLocalizationSetup } from '@/core/config/localized_app';
import { backDispatcher } from './back_dispatcher';
import { createElement, type ReactNode } from 'react';
import type { AppRouteState } from '@/core/register/registerable';
import type { RouteTable } from './route_table';

/** One page on the stack: built from a route, or pushed without a path. */
export interface PageEntry {
  readonly key: number;
  /** The page's own location (path and query); none for a page pushed without a path. */
  readonly location?: string;
  /** The route state the page was built with; none for a page pushed without a path. */
  readonly state?: AppRouteState;
  /** Shown inside the tab shell, under the tab bar's page area. */
  readonly inShell: boolean;
  readonly element: ReactNode;
  readonly complete: (result: unknown) => void;
}

/** What pages and outside code navigate with. */
export interface Navigator {
  /** Puts the location's page on top; resolves with the value it is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Puts a page without a path on top; resolves with the value it is popped with. */
  pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined>;
  /** Removes the top page, resolving its push with `result`. Does nothing on the last page. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** Lets code without a page find a navigator: the root one or the tab shell's. */
export class NavigatorKey {
  currentState: Navigator | undefined;
  constructor(readonly debugLabel: string) {}
}

export interface PageStackOptions {
  routes: RouteTable;
  initialLocation: string;
  /** The page for a location that matches no route. */
  notFound: (location: string) => ReactNode;
  rootNavigatorKey?: NavigatorKey;
  shellNavigatorKey?: NavigatorKey;
  /** Fetches the tab shell's code ahead of its first use. */
  preloadShell?: () => Promise<unknown>;
  /** Whether to mirror the stack in the browser's history; off where there is no address bar. */
  useBrowserHistory?: boolean;
}

/** A change of the routed location: the innermost route of the page now on top. */
export interface LocationChange {
  readonly matchedLocation: string;
  readonly location: string;
}

interface HistoryMark {
  session: string;
  key: number;
  index: number;
}

const MARK = '__page';

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, key, index } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof key !== 'number' || typeof index !== 'number') return undefined;
  return { session, key, index };
}

/**
 * The router's stack of pages. Covered pages stay mounted, so they keep their state, scroll and
 * listeners. Every page has one browser-history entry: the address bar shows the top routed
 * location, and the browser's back pops the top page.
 */
export class PageStack {
  private entries: readonly PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly locationListeners = new Set<(change: LocationChange) => void>();
  private readonly session = Math.random().toString(36).slice(2);

  /** The history entries we put in place, from the base entry up; index = position above the base. */
  private mirrored: { key: number; url: string }[] = [];
  private historyWork: Promise<void> = Promise.resolve();
  private expectedPop: (() => void) | undefined;
  private readonly useHistory: boolean;

  readonly root: Navigator;
  readonly shell: Navigator;

  constructor(private readonly options: PageStackOptions) {
    this.useHistory = (options.useBrowserHistory ?? true) && typeof window !== 'undefined';
    this.root = this.navigator(false);
    this.shell = this.navigator(true);
    if (options.rootNavigatorKey) options.rootNavigatorKey.currentState = this.root;
    if (options.shellNavigatorKey) options.shellNavigatorKey.currentState = this.shell;
  }

  /** Shows the initial location and starts following the browser's back. */
  start(): void {
    if (this.useHistory) window.addEventListener('popstate', this.onPopState);
    this.go(this.options.initialLocation);
  }

  /** Stops listening to the browser; for tests. */
  dispose(): void {
    if (this.useHistory) window.removeEventListener('popstate', this.onPopState);
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  /** The top page that has a location: what the address bar shows. */
  get currentLocation(): string {
    return this.topRouted()?.location ?? this.options.initialLocation;
  }

  /** The matched location of the top routed page, without query. */
  get matchedLocation(): string {
    return this.topRouted()?.state?.matchedLocation ?? '';
  }

  /** Resolves once the browser's history mirrors the stack. */
  settled(): Promise<void> {
    return this.historyWork;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called after every change of the routed location (not for pages pushed without a path). */
  onLocationChange(listener: (change: LocationChange) => void): () => void {
    this.locationListeners.add(listener);
    return () => this.locationListeners.delete(listener);
  }

  /**
   * Fetches the code of the pages `location` would show (and of the tab shell when they sit in it)
   * without going there, so a likely next screen opens without waiting for its chunk. Never fails.
   */
  preload(location: string): Promise<void> {
    const match = this.options.routes.match(location);
    const loads = match?.levels.map((level) => level.route.preload?.()) ?? [];
    if (match?.inShell) loads.push(this.options.preloadShell?.());
    return Promise.allSettled(loads).then(() => undefined);
  }

  /** Replaces the whole stack with the pages of `location` (one per matched level). */
  go(location: string, extra?: unknown): void {
    // The shell and the page would otherwise ask for their code one after the other.
    void this.preload(location);
    const replaced = this.entries;
    this.entries = this.pagesFor(location, extra, 'all');
    for (const entry of replaced) entry.complete(undefined);
    this.changed(true);
  }

  push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    void this.preload(location);
    return this.pushEntry<T>((complete) => this.pagesFor(location, extra, 'innermost', complete)[0]);
  }

  /**
   * Puts the location's page in place of the top page, so going back from it skips the page it
   * replaced; the replaced page's push resolves without a value.
   */
  replace(location: string, extra?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return this.go(location, extra);
    this.entries = [...this.entries.slice(0, -1), this.pagesFor(location, extra, 'innermost')[0]];
    top.complete(undefined);
    this.changed(true);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.changed(top.location !== undefined);
  }

  private navigator(inShell: boolean): Navigator {
    return {
      push: (location, extra) => this.push(location, extra),
      pushPage: <T>(build: () => ReactNode) =>
        this.pushEntry<T>((complete) => ({
          key: this.nextKey++,
          inShell,
          element: createElement(BuiltPage, { build }),
          complete,
        })),
      pop: (result) => this.pop(result),
      canPop: () => this.canPop(),
    };
  }

  private pushEntry<T>(make: (complete: (result: unknown) => void) => PageEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = make((result) => resolve(result as T | undefined));
      this.entries = [...this.entries, entry];
      this.changed(entry.location !== undefined);
    });
  }

  private pagesFor(
    location: string,
    extra: unknown,
    levels: 'all' | 'innermost',
    complete: (result: unknown) => void = () => {},
  ): PageEntry[] {
    const match = this.options.routes.match(location, extra);
    const built = match?.levels.filter((level) => level.route.builder) ?? [];
    if (!match || built.length === 0) {
      return [
        { key: this.nextKey++, location, inShell: false, element: this.options.notFound(location), complete },
      ];
    }
    const chosen = levels === 'all' ? built : built.slice(-1);
    return chosen.map((level, i) => {
      const last = i === chosen.length - 1;
      // A page below the innermost one stands for its own part of the location.
      const ownLocation = last ? level.state.location : level.state.matchedLocation;
      const state = last ? level.state : { ...level.state, path: ownLocation, location: ownLocation };
      return {
        key: this.nextKey++,
        location: ownLocation,
        state,
        inShell: match.inShell,
        element: createElement(RoutePage, { build: level.route.builder!, state }),
        complete: last ? complete : () => {},
      };
    });
  }

  private topRouted(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].location !== undefined) return this.entries[i];
    return undefined;
  }

  private changed(locationChanged: boolean): void {
    for (const listener of [...this.listeners]) listener();
    if (locationChanged) {
      const change = { matchedLocation: this.matchedLocation, location: this.currentLocation };
      for (const listener of [...this.locationListeners]) listener(change);
    }
    if (this.useHistory) this.scheduleHistorySync();
  }

  // ---- browser history ----

  private urlOf(index: number): string {
    for (let i = index; i >= 0; i--) {
      const location = this.entries[i].location;
      if (location !== undefined) return location;
    }
    return this.options.initialLocation;
  }

  private scheduleHistorySync(): void {
    this.historyWork = this.historyWork.then(() => this.syncHistory());
  }

  private async syncHistory(): Promise<void> {
    // An overlay's own history entry must be gone before ours move.
    await backDispatcher.settled();
    const target = this.entries.map((entry, index) => ({ key: entry.key, url: this.urlOf(index) }));
    let common = 0;
    while (
      common < target.length &&
      common < this.mirrored.length &&
      target[common].key === this.mirrored[common].key &&
      target[common].url === this.mirrored[common].url
    )
      common++;
    if (common === target.length && common === this.mirrored.length) return;
    const keep = Math.max(common, 1);
    if (this.mirrored.length > keep) await this.back(this.mirrored.length - keep);
    this.mirrored = this.mirrored.slice(0, keep);
    for (let index = common; index < target.length; index++) {
      const mark: HistoryMark = { session: this.session, key: target[index].key, index };
      const state = { [MARK]: mark };
      if (index === 0) window.history.replaceState(state, '', target[index].url);
      else window.history.pushState(state, '', target[index].url);
      this.mirrored[index] = target[index];
    }
  }

  private back(steps: number): Promise<void> {
    return new Promise((resolve) => {
      this.expectedPop = resolve;
      window.history.go(-steps);
    });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.expectedPop) {
      const done = this.expectedPop;
      this.expectedPop = undefined;
      done();
      return;
    }
    const mark = markOf(event.state);
    const current = this.mirrored.length - 1;
    if (!mark || mark.session !== this.session) {
      // Back past our first entry, into history from an earlier load: our page stays, on this entry.
      this.mirrored = [];
      this.scheduleHistorySync();
      return;
    }
    if (mark.index > current) {
      // Forward into entries of pages that are gone: stay where we are.
      this.historyWork = this.historyWork.then(() => this.back(mark.index - current));
      return;
    }
    if (mark.index === current) return;
    // The browser's back: drop the pages above the entry now shown, as a pop without a result.
    this.mirrored = this.mirrored.slice(0, mark.index + 1);
    const removed = this.entries.slice(mark.index + 1);
    if (removed.length === 0) return;
    this.entries = this.entries.slice(0, mark.index + 1);
    for (const entry of removed.reverse()) entry.complete(undefined);
    this.changed(removed.some((entry) => entry.location !== undefined));
  };
}

/*
 * Pages are built while they render, not when they are pushed, and they follow the locale: a stored
 * page element would otherwise keep the texts of the language it was first built in.
 */
function RoutePage(props: { build: (state: AppRouteState) => ReactNode; state: AppRouteState }): ReactNode {
  useLocalizationSetup();
  return props.build(props.state);
}

function BuiltPage(props: { build: () => ReactNode }): ReactNode {
  useLocalizationSetup();
  return props.build();
}
