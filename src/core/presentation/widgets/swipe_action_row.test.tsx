/*
 * Drives the row through simulated pointer, click, focus and key events and reads its state back
 * from the `data-open` attribute. Each test renders afresh over a faked element width, since the
 * row derives its swipe distance from `offsetWidth`. The shared setup returns a drag helper and
 * the spies that show which callbacks ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SwipeActionRow } from './swipe_action_row';

/**
 * With `extentRatio` 0.6 the actions take 180px, so a drag must end beyond -90 to open the row.
 */
const ROW_WIDTH = 300;
let widthSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  widthSpy = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(ROW_WIDTH);
});
afterEach(() => {
  // Unmounting also runs the row's effect cleanup, which clears the module-level record of the
  // open row, so no test inherits it from the one before.
  cleanup();
  widthSpy.mockRestore();
});

function setUp({ disabled = false, enabled = true } = {}) {
  const tapped = vi.fn();
  const deleted = vi.fn();
  const defaulted = vi.fn();
  render(
    <SwipeActionRow
      testId="row"
      extentRatio={0.6}
      enabled={enabled}
      actions={[
        { label: 'Delete', onPressed: deleted, background: 'red', disabled },
        { label: 'Default', onPressed: defaulted, background: 'blue', disabled },
      ]}
    >
      <button type="button" onClick={tapped}>
        Visa **** 4242
      </button>
    </SwipeActionRow>,
  );
  const row = screen.getByTestId('row');
  const content = screen.getByRole('button', { name: 'Visa **** 4242' });
  /** A drag with a mouse (the same events a finger sends), then the click the browser adds. */
  const drag = (dx: number, dy = 0, target: Element = content) => {
    fireEvent.pointerDown(target, {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: 250,
      clientY: 20,
    });
    // The halfway move already exceeds the 8px slop in these tests, so it is the one that decides
    // between swipe and scroll.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 250 + dx / 2, clientY: 20 + dy / 2 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 250 + dx, clientY: 20 + dy });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 250 + dx, clientY: 20 + dy });
    // Sent after every drag; the row must swallow it when the drag moved the row, and let it
    // through otherwise.
    fireEvent.click(target);
  };
  return { row, content, drag, tapped, deleted, defaulted };
}

const isOpen = (row: HTMLElement) => row.hasAttribute('data-open');
/**
 * `act` flushes the state update that focusing causes before the next assertion reads the DOM.
 */
const focus = (element: HTMLElement) => act(() => element.focus());

describe('SwipeActionRow', () => {
  it('a drag past half the actions opens the row and is not a tap; a shorter one springs back', () => {
    const { row, drag, tapped } = setUp();
    drag(-60);
    expect(isOpen(row)).toBe(false);
    drag(-120);
    expect(isOpen(row)).toBe(true);
    // The row settles at the full -180px, not at the -120px where the finger let go.
    expect((row.lastElementChild as HTMLElement).style.transform).toBe(`translateX(${-ROW_WIDTH * 0.6}px)`);
    expect(tapped).not.toHaveBeenCalled();
    // A drag back to the right closes it again.
    drag(150);
    // Starting from -180, the drag ends at -30, short of the -90 threshold, so the row closes.
    expect(isOpen(row)).toBe(false);
  });

  it('a mostly vertical drag is the page scrolling, and a plain tap is the row tapped', () => {
    const { row, drag, content, tapped } = setUp();
    // At the halfway move dy is 70 against a dx of -50, so the row drops the drag and ignores the
    // rest.
    drag(-100, 140);
    expect(isOpen(row)).toBe(false);
    fireEvent.click(content);
    // One tap comes from the click that ends the drag helper, the other from the explicit click
    // above.
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it('while open, a tap on the row only closes it; pressing an action runs it and closes the row', () => {
    const { row, drag, content, tapped, deleted } = setUp();
    // The movement is clamped to -180, and the helper's own click is swallowed, so the next click
    // is the first that the open row judges.
    drag(-200);
    fireEvent.click(content);
    expect(isOpen(row)).toBe(false);
    expect(tapped).not.toHaveBeenCalled();
    drag(-200);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(isOpen(row)).toBe(false);
  });

  it('focusing an action from the keyboard opens the row; Escape and leaving it close it', () => {
    const { row, content, defaulted } = setUp();
    focus(screen.getByRole('button', { name: 'Default' }));
    expect(isOpen(row)).toBe(true);
    fireEvent.keyDown(row, { key: 'Escape' });
    expect(isOpen(row)).toBe(false);
    focus(screen.getByRole('button', { name: 'Delete' }));
    expect(isOpen(row)).toBe(true);
    // The related target lies outside the row; focus moving between two actions of the same row
    // would leave it open.
    fireEvent.blur(screen.getByRole('button', { name: 'Delete' }), { relatedTarget: document.body });
    expect(isOpen(row)).toBe(false);
    fireEvent.keyDown(content, { key: 'Enter' });
    expect(defaulted).not.toHaveBeenCalled();
  });

  it('disabled actions do nothing; a row that cannot be swiped has no actions at all', () => {
    const { drag, deleted } = setUp({ disabled: true });
    drag(-200);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(deleted).not.toHaveBeenCalled();
    // Both setups use the test id "row", so the first must be unmounted or `getByTestId` would
    // find two and throw.
    cleanup();
    const fixed = setUp({ enabled: false });
    fixed.drag(-200);
    expect(isOpen(fixed.row)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('opening one row closes the row that was open', () => {
    render(
      <>
        {['a', 'b'].map((name) => (
          <SwipeActionRow
            key={name}
            testId={name}
            extentRatio={0.5}
            actions={[{ label: `Delete ${name}`, onPressed: () => {}, background: 'red' }]}
          >
            <span>{name}</span>
          </SwipeActionRow>
        ))}
      </>,
    );
    focus(screen.getByRole('button', { name: 'Delete a' }));
    expect(isOpen(screen.getByTestId('a'))).toBe(true);
    focus(screen.getByRole('button', { name: 'Delete b' }));
    // Row a closes through b's opening call and also through its own blur handler, as focus leaves
    // it.
    expect(isOpen(screen.getByTestId('a'))).toBe(false);
    expect(isOpen(screen.getByTestId('b'))).toBe(true);
  });
});
