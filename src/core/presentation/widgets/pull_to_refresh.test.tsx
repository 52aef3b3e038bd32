/*
 * Drives the widget with simulated touches and checks when a pull starts a refresh. It covers the
 * distance needed, a pull during a running refresh, and a list that is not at its top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * One whole gesture by one finger, starting at y 100: a distance of 200 ends at y 300. The end
 * event lists no touches because no finger is left.
 */
const pull = (element: HTMLElement, distance: number) => {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
};

describe('PullToRefresh', () => {
  it('refreshes when pulled down far enough from the top, once per pull, with a spinner until it is done', async () => {
    // Keeps the promise's resolver outside, so the refresh stays in progress until the test calls
    // finish.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    pull(list, 60); // damped to 30 px: not far enough
    expect(onRefresh).not.toHaveBeenCalled();

    // The async act lets promise callbacks and the state updates they cause settle before the
    // checks below.
    await act(async () => pull(list, 200));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await act(async () => pull(list, 200)); // still refreshing: ignored
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does nothing when the list is not scrolled to its top', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    list.scrollTop = 40;
    // The same distance starts a refresh in the test above, so the scroll position alone makes the
    // difference.
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
