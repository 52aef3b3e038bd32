/*
 * Checks the React-like DOM behaviour of form controls by rendering small components, firing
 * events at them and reading the live elements. The components are written as for React, so the
 * assertions hold only while the compatibility layer's hooks rewrite their props before they are
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

describe('text fields', () => {
  it('report each new value once, whether it came by input or by change', () => {
    // Returns the value because the event points at a live field: read after the test, every
    // recorded event would show the last value, while the results keep the value at each call.
    const onChange = vi.fn((event: { currentTarget: HTMLInputElement }) => event.currentTarget.value);
    render(<input aria-label="plate" onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.input(field, { target: { value: 'AB' } });
    // The browser's change at the end of an edit repeats a value already reported.
    fireEvent.change(field, { target: { value: 'AB' } });
    // Autofill, or a script that sets the value and announces it, sends only a change.
    fireEvent.change(field, { target: { value: 'AB12' } });
    // Three events, two reports: the change that repeats "AB" matches the last reported value and
    // is dropped.
    expect(onChange.mock.results.map((r) => r.value)).toEqual(['AB', 'AB12']);
  });

  it('take their controlled value back after an edit the owner refused, and show an accepted one at once', () => {
    function Digits() {
      const [text, setText] = useState('12');
      return (
        <input
          aria-label="digits"
          value={text}
          onChange={(event) => {
            // A refused edit sets no state, so no redraw follows that could put the old text back;
            // the change handler's wrapper has to restore it.
            if (/^\d*$/.test(event.currentTarget.value)) setText(event.currentTarget.value);
          }}
        />
      );
    }
    render(<Digits />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.input(field, { target: { value: '12x' } });
    expect(field.value).toBe('12');
    // The state change is drawn before the wrapper compares, so the field is held against "123"
    // and not against the earlier "12".
    fireEvent.input(field, { target: { value: '123' } });
    expect(field.value).toBe('123');
  });
});

describe('a controlled checkbox', () => {
  it.each([
    ['stays as its owner keeps it after a tap the owner refused', false, false],
    ['turns when its owner turns it', true, true],
  ])('%s', (_name, accept, expected) => {
    function Choice() {
      const [on, setOn] = useState(false);
      return (
        <input
          type="checkbox"
          aria-label="choice"
          checked={on}
          onChange={(event) => {
            if (accept) setOn(event.currentTarget.checked);
          }}
        />
      );
    }
    render(<Choice />);
    const box = screen.getByRole<HTMLInputElement>('checkbox');
    // The browser flips the box before the handler runs, so a refusal must undo a `checked` that
    // is already true.
    fireEvent.click(box);
    expect(box.checked).toBe(expected);
  });
});

describe('a disabled control', () => {
  it.each([
    ['button', () => <button type="button" disabled onClick={handler} onMouseDown={handler} />],
    ['input', () => <input type="checkbox" disabled onClick={handler} onMouseDown={handler} />],
  ])('(%s) hears no mouse events, while its container still does', (role, control) => {
    // Both rows share one mock, so calls from the row before must not count here.
    handler.mockClear();
    const container = vi.fn();
    render(<div onClick={container}>{control()}</div>);
    const element = screen.getByRole(role === 'button' ? 'button' : 'checkbox');
    fireEvent.mouseDown(element);
    fireEvent.click(element);
    expect(handler).not.toHaveBeenCalled();
    // Once, for the click alone: the container has no mouse-down handler.
    expect(container).toHaveBeenCalledOnce();
  });
});
/**
 * Declared below its use: the table above holds functions that read it only when a test runs, by
 * which time this line has been executed.
 */
const handler = vi.fn();

describe('autoFocus', () => {
  it('focuses the field when it is mounted, and not again when it is drawn anew', () => {
    // The field has a ref of its own as well, since focusing at mount works by wrapping the ref
    // and must still pass the element on.
    const ref = vi.fn();
    function Form({ label }: { label: string }) {
      return (
        <>
          <input aria-label={label} autoFocus ref={ref} />
          <button type="button">other</button>
        </>
      );
    }
    const { rerender } = render(<Form label="first" />);
    const field = screen.getByRole('textbox');
    expect(document.activeElement).toBe(field);
    expect(ref).toHaveBeenLastCalledWith(field);
    // Focus has to leave the field first, or a second focusing on redraw would go unnoticed.
    screen.getByRole('button').focus();
    rerender(<Form label="second" />);
    // Shows that the redraw did reach the same element, without which the focus check below would
    // prove nothing.
    expect(field.getAttribute('aria-label')).toBe('second');
    expect(document.activeElement).toBe(screen.getByRole('button'));
    expect(field.hasAttribute('autofocus')).toBe(false);
  });
});
