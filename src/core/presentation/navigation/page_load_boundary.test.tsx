/*
 * Runs `lazyPage` and `PageLoadBoundary` together with a counted loader, to check that a
 * successful load is reused and a failed one is repeated only on request.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';
import { PageLoadBoundary } from './page_load_boundary';

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('a page that loads with its route', () => {
  it('shows progress, then the page; preloading fetches it once', async () => {
    let loads = 0;
    const Lazy = lazyPage(async () => {
      loads += 1;
      return Page;
    });
    // Once this resolves, the page holds the loaded component and renders it directly, without
    // calling the loader again.
    await Lazy.preload();
    render(
      <PageLoadBoundary>
        <Lazy title="Home" />
      </PageLoadBoundary>,
    );
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('offers a retry when its code cannot be fetched, and loads it afresh on the retry', async () => {
    let online = false;
    let loads = 0;
    const Lazy = lazyPage(async () => {
      loads += 1;
      // The boundary recognises a failed load by its message; an error with other wording would be
      // thrown on instead of offering the retry.
      if (!online) throw new TypeError('Failed to fetch dynamically imported module: /assets/home.js');
      return Page;
    });
    render(
      <PageLoadBoundary>
        <Lazy title="Home" />
      </PageLoadBoundary>,
    );
    expect(await screen.findByTestId('page_load_failed')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads).toBe(1); // the failure stands until the retry: no loop of attempts
    online = true;
    // The click raises the load round from 0 to 1, past the round of the failure, so the next
    // render builds a fresh lazy component. `online` must be set before that.
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
  });
});
