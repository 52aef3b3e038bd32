/*
 * Renders the two buttons and checks what a user can observe: whether a click reaches the
 * callback, which caption shows and whether a progress bar is present. The first group runs one
 * button through combinations of loading, disabled and missing action, then checks its padding.
 * The second covers the icon button while loading.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdaptiveButton } from './adaptive_button';
import { AdaptiveIconButton } from './adaptive_icon_button';

describe('AdaptiveButton', () => {
  // The props act as markers: the render below tests only whether a key is present, so writing
  // "isLoading: false" in a row would still render a loading button.
  it.each([
    {
      name: 'loading with an action',
      props: { isLoading: true, onPressed: true },
      enabled: false,
      busy: true,
    },
    {
      name: 'disabled with an action',
      props: { isDisabled: true, onPressed: true },
      enabled: false,
      busy: false,
    },
    { name: 'without an action', props: {}, enabled: false, busy: false },
    { name: 'with an action', props: { onPressed: true }, enabled: true, busy: false },
  ])('$name', ({ props, enabled, busy }) => {
    const onPressed = vi.fn();
    render(
      <AdaptiveButton
        label="Pay"
        loadingLabel="Paying"
        semanticsIdentifier="pay_btn"
        isLoading={'isLoading' in props}
        isDisabled={'isDisabled' in props}
        onPressed={'onPressed' in props ? onPressed : undefined}
      />,
    );
    const button = screen.getByTestId('pay_btn');
    // A click on a disabled button does not reach its React handler, hence the expected count of
    // zero.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    // Exact equality also proves that the spinner adds no text of its own to the caption.
    expect(button.textContent).toBe(busy ? 'Paying' : 'Pay');
    // The query returns null when nothing is found, so one assertion serves both cases.
    expect(within(button).queryByRole('progressbar')).toEqual(busy ? expect.anything() : null);
  });

  it('has 15 px on each side unless given padding', () => {
    const { container, rerender } = render(<AdaptiveButton label="A" loadingLabel="L" />);
    // The first child is the slot around the button, which carries the padding. The style is read
    // back normalised, so "0 15px" becomes "0px 15px".
    expect((container.firstChild as HTMLElement).style.padding).toBe('0px 15px');
    // Zero is falsy but still a given padding; only an undefined value falls back to the default.
    rerender(<AdaptiveButton label="A" loadingLabel="L" padding={0} />);
    expect((container.firstChild as HTMLElement).style.padding).toBe('0px');
  });
});

describe('AdaptiveIconButton', () => {
  it('shows the busy caption without a spinner and ignores taps while loading', () => {
    const onPressed = vi.fn();
    render(
      <AdaptiveIconButton
        label="Add"
        loadingLabel="Adding"
        isLoading
        onPressed={onPressed}
        semanticsIdentifier="b"
      />,
    );
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.textContent).toBe('Adding');
    expect(within(button).queryByRole('progressbar')).toBeNull();
  });
});
