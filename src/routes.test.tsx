/*
 * Drives the app router through real route declarations and checks the rendered pages, the stack's
 * page list, the logged events and the window's address. The router tests start from `setUp`,
 * which builds a router, renders its stack with the shell around it and remembers it so that
 * `afterEach` can dispose it. Navigation runs inside `nav`, so React has rendered before the next
 * line reads the screen. With browser history on, the tests also await `stack.settled()` before
 * they read `window.location`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStackView } from './core/presentation/navigation/navigator_view';
import { fixtureDeclarations } from './core/presentation/navigation/route_fixture';
import { EmptyRegistrar, RouteDecleration, type AppRouteState } from './core/register/registerable';
import type { Analytics, AnalyticsParameters } from './platform/analytics';
import { globalNavigatorKey, QVRAppRouter } from './routes';
import { selectedTabIndex } from './presentation/widgets/tab_scaffold';

class Routes extends EmptyRegistrar {
  constructor(private readonly declarations: RouteDecleration[]) {
    super();
  }
  getRouteDeclerations(): RouteDecleration[] {
    return this.declarations;
  }
}

/**
 * The body of `logEvent` has no `await`, so an event is in the list by the time the call returns,
 * and tests can read it without waiting. It must still return a promise, because the router chains
 * `.catch` on the result.
 */
class RecordingAnalytics implements Analytics {
  readonly events: [string, AnalyticsParameters | undefined][] = [];
  async logEvent(name: string, parameters?: AnalyticsParameters) {
    this.events.push([name, parameters]);
  }
  /**
   * Stays empty because the router reports screens through `logEvent` under the name
   * `screen_view`.
   */
  async logScreenView() {}
  screenNames() {
    return this.events.filter(([name]) => name === 'screen_view').map(([, p]) => p?.screen_name);
  }
}

/**
 * The count lives only in component state, so a page that was unmounted and mounted again would
 * show 0. The label tells the shell's counter from the full page's.
 */
function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={`counter_${props.label}`} onClick={() => setCount((c) => c + 1)}>
      {count}
    </button>
  );
}

function StateProbe(props: { state: AppRouteState }) {
  const { pathParameters, queryParameters, extra } = props.state;
  return <pre data-testid="probe">{JSON.stringify({ pathParameters, queryParameters, extra })}</pre>;
}

/**
 * The flag `true` on `/full-counter` takes it out of the shell, while `/counter` sits inside it.
 * The test of covered pages needs one of each.
 */
const extraDeclarations = [
  new RouteDecleration({ path: '/probe/:id', builder: (state) => <StateProbe state={state} /> }),
  new RouteDecleration({ path: '/counter', builder: () => <Counter label="shell" /> }),
  new RouteDecleration({ path: '/full-counter', builder: () => <Counter label="full" /> }, true),
];

let routers: QVRAppRouter[] = [];

function setUp(useBrowserHistory = false) {
  const analytics = new RecordingAnalytics();
  const router = new QVRAppRouter(
    [new Routes(fixtureDeclarations), new EmptyRegistrar(), new Routes(extraDeclarations)],
    analytics,
    useBrowserHistory,
  );
  // Remembered before the render, so that a render that throws still leaves the router to be
  // disposed.
  routers.push(router);
  // The first read of `goRouter` builds and starts the router, so the start location is already
  // logged when the page is rendered.
  const stack = router.goRouter;
  render(<PageStackView stack={stack} shell={router.shell} />);
  return { router, stack, analytics };
}

afterEach(() => {
  for (const router of routers) router.goRouter.dispose();
  // Emptied so that the next test does not dispose the same routers again.
  routers = [];
});

/**
 * `void` drops what the callback returns. The promise of a push settles only once its page has
 * gone, so an `act` that received it would wait for a pop that comes later in the test. Without it
 * `act` has rendered on return, and callers need no `await`.
 */
const nav = (fn: () => unknown) => act(() => void fn());

describe('the router', () => {
  it('opens at /splash outside the shell and shows the tab bar only on shell routes', async () => {
    const { stack, analytics } = setUp();
    expect(stack.currentLocation).toBe('/splash');
    expect(screen.getByText('/splash:/splash')).toBeTruthy();
    expect(screen.queryByTestId('bottom_navigation_tabs')).toBeNull();
    expect(analytics.screenNames()).toEqual(['/splash']);

    nav(() => stack.go('/profile/vehicles'));
    // The shell's code loads with its first use.
    expect(await screen.findByTestId('bottom_navigation_tabs')).toBeTruthy();
    expect(screen.getByText('vehicles:/profile/vehicles')).toBeTruthy();
    nav(() => stack.go('/intro'));
    expect(screen.queryByTestId('bottom_navigation_tabs')).toBeNull();
  });

  it('hands the page builder its path and query parameters and the attached object', () => {
    const { stack } = setUp();
    nav(() => stack.go('/probe/42?season=1&ref_loc_lat=51.5', { locationQuery: 'Leeds' }));
    // Path and query values arrive as strings, '42' and '1', not as numbers.
    expect(JSON.parse(screen.getByTestId('probe').textContent!)).toEqual({
      pathParameters: { id: '42' },
      queryParameters: { season: '1', ref_loc_lat: '51.5' },
      extra: { locationQuery: 'Leeds' },
    });
  });

  it('logs one screen view per change of location, with the filled path and without query', async () => {
    const { stack, analytics } = setUp();
    nav(() => stack.go('/site-detail/1234?ref_loc_lat=51.5'));
    nav(() => stack.push('/sessions/S1'));
    nav(() => stack.pop());
    // Pages without a path leave the location as it is.
    nav(() => globalNavigatorKey.currentState!.pushPage(() => <p>card</p>));
    nav(() => stack.pop());
    // A location that matches no route has no matched path.
    nav(() => stack.go('/nowhere'));
    nav(() => stack.go('/profile/detail'));
    // One name comes from the start and four from the seven navigations. The page pushed without a
    // path, its pop and `/nowhere` add none; the pop back to `/site-detail/1234` logs that path a
    // second time.
    expect(analytics.screenNames()).toEqual([
      '/splash',
      '/site-detail/1234',
      '/sessions/S1',
      '/site-detail/1234',
      '/profile/detail',
    ]);
  });

  it('resolves a push with the value its page is popped with', async () => {
    const { stack } = setUp();
    nav(() => stack.go('/'));
    // The `!` is needed because the assignment happens inside the callback, where the compiler
    // cannot follow it.
    let pushed!: Promise<unknown>;
    nav(() => (pushed = stack.push('/map')));
    let anonymous!: Promise<unknown>;
    nav(() => (anonymous = stack.root.pushPage(() => <p>add vehicle</p>)));
    // Pops settle from the top down: the first value goes to the page without a path, the second
    // to `/map`.
    nav(() => stack.pop({ added: 'AB12 CDE' }));
    nav(() => stack.pop('done'));
    await expect(anonymous).resolves.toEqual({ added: 'AB12 CDE' });
    await expect(pushed).resolves.toBe('done');
    // The last page cannot be popped.
    expect(stack.canPop()).toBe(false);
    // With one page left this pop changes nothing, and the location stays `/`.
    nav(() => stack.pop());
    expect(stack.currentLocation).toBe('/');
  });

  it('resolves pending pushes without a value when go replaces the stack', async () => {
    const { stack } = setUp();
    let pushed!: Promise<unknown>;
    nav(() => (pushed = stack.push('/map')));
    nav(() => stack.go('/chat'));
    await expect(pushed).resolves.toBeUndefined();
    expect(stack.pages).toHaveLength(1);
  });

  it('replaces the top page, so popping its replacement skips it', async () => {
    const { stack } = setUp(true);
    nav(() => stack.go('/'));
    let pushed!: Promise<unknown>;
    nav(() => (pushed = stack.push('/parking-locations')));
    nav(() => stack.replace('/map'));
    // The push settles when its page is replaced; it does not wait for `/map` to be popped.
    await expect(pushed).resolves.toBeUndefined();
    expect(stack.pages.map((p) => p.location)).toEqual(['/', '/map']);
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/map');
    nav(() => stack.pop());
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/');
  });

  it('builds one page per level on go, so popping a nested location shows its parent', () => {
    const { stack } = setUp();
    nav(() => stack.go('/sessions/S1/receipt'));
    // Three path levels give three pages, though `go` was called once.
    expect(stack.pages.map((p) => p.location)).toEqual(['/sessions', '/sessions/S1', '/sessions/S1/receipt']);
    nav(() => stack.pop());
    expect(stack.currentLocation).toBe('/sessions/S1');
  });

  it('keeps covered pages mounted with their state, hidden from the customer', () => {
    const { stack } = setUp();
    nav(() => stack.go('/counter'));
    fireEvent.click(screen.getByTestId('counter_shell'));
    fireEvent.click(screen.getByTestId('counter_shell'));
    nav(() => stack.push('/full-counter'));
    const covered = screen.getByTestId('counter_shell').closest('[data-page]')!;
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    // A full page covers the shell, tab bar included.
    expect(screen.getByTestId('bottom_navigation_tabs').closest('[aria-hidden="true"]')).not.toBeNull();
    nav(() => stack.pop());
    // Two clicks before the push and still 2 after the pop: the page stayed mounted underneath, as
    // a new one would start at 0.
    expect(screen.getByTestId('counter_shell').textContent).toBe('2');
    expect(screen.getByTestId('counter_shell').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('goes to the tapped tab, replacing the stack, and highlights it', () => {
    const { stack } = setUp();
    nav(() => stack.go('/profile/vehicles'));
    // Looks the tab up afresh at each call, since the highlight moves with every navigation below.
    const selected = () =>
      document
        .querySelector('[aria-current="page"] [data-testid^="main_tabs_"]')
        ?.getAttribute('data-testid');
    expect(selected()).toBe('main_tabs_profile');
    nav(() => stack.push('/map'));
    expect(selected()).toBe('main_tabs_home');
    fireEvent.click(screen.getByTestId('main_tabs_sessions'));
    // The tap leaves one page where `/profile/vehicles` and `/map` were stacked.
    expect(stack.pages.map((p) => p.location)).toEqual(['/sessions']);
    expect(selected()).toBe('main_tabs_sessions');
  });
});

describe('selectedTabIndex', () => {
  const tabs = ['/', '/sessions', '/qr_code', '/profile', '/chat'].map((path) => ({ path }));
  // In the same order as `tabs`, so an index turns into a readable key: `/sessions/S1` gives 1,
  // which is 'sessions'.
  const keys = ['home', 'sessions', 'qr_code', 'profile', 'chat'];
  // Locations under no other tab, such as `/map`, fall to home. `/profile/session_history` belongs
  // to profile in spite of the word in its last segment.
  it.each([
    ['/', 'home'],
    ['/map', 'home'],
    ['/season-tickets/CP1', 'home'],
    ['/site-detail/12', 'home'],
    ['/profile', 'profile'],
    ['/profile/payment', 'profile'],
    ['/profile/session_history', 'profile'],
    ['/sessions/S1', 'sessions'],
    ['/qr_code', 'qr_code'],
    ['/chat', 'chat'],
  ])('%s selects %s', (location, key) => expect(keys[selectedTabIndex(tabs, location)]).toBe(key));
});

describe('the browser history', () => {
  // Call it before `history.back()`: the event fires later, and the listener has to be in place by
  // then. `once` removes it after the first event.
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  it('shows the top location in the address bar, and back pops the top page', async () => {
    const { stack } = setUp(true);
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/splash');
    nav(() => stack.go('/counter'));
    // Leaves a count of 1, which shows after the way back that the same page is still mounted.
    fireEvent.click(screen.getByTestId('counter_shell'));
    let pushed!: Promise<unknown>;
    nav(() => (pushed = stack.push('/site-detail/9?ref_loc_lat=1')));
    await act(() => stack.settled());
    expect(window.location.pathname + window.location.search).toBe('/site-detail/9?ref_loc_lat=1');

    const back = popped();
    window.history.back();
    await act(() => back);
    // Going back in the browser carries no result, so the push resolves without a value.
    await expect(pushed).resolves.toBeUndefined();
    expect(stack.currentLocation).toBe('/counter');
    expect(screen.getByTestId('counter_shell').textContent).toBe('1');
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/counter');
  });

  it('moves the address bar back when the app pops', async () => {
    const { stack } = setUp(true);
    nav(() => stack.go('/'));
    nav(() => stack.push('/chat'));
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/chat');
    nav(() => stack.pop());
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/');
  });

  it('puts the location of go on the first entry, so back from there leaves the stack', async () => {
    const { stack } = setUp(true);
    nav(() => stack.go('/'));
    nav(() => stack.push('/chat'));
    nav(() => stack.push('/map'));
    await act(() => stack.settled());
    // Taken once the pushes have reached the history, so that the comparison at the end sees only
    // what `go` does.
    const length = window.history.length;
    nav(() => stack.go('/profile'));
    await act(() => stack.settled());
    expect(window.location.pathname).toBe('/profile');
    // The pathname alone would also be right if `go` had rewritten the entry of `/map`; index 0
    // shows that it went back to the first one.
    expect((window.history.state as { __page: { index: number } }).__page.index).toBe(0);
    // The entries of the pages that went are left as forward history, none added.
    expect(window.history.length).toBe(length);
  });
});
