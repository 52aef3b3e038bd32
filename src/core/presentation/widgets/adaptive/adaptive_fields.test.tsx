/*
 * Checks the search field, the text field with and without a form, and the switch by what a user
 * meets: roles, attributes and text on screen. The tests own the TextController, FormKey or
 * callbacks, so they can change the text from either side, by a change event or by assigning to
 * the controller, and expect the display to follow both. Assignments and calls to validate() run
 * inside act, so that React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { localization } from '@/core/config/localization';
import { FocusNode } from '@/core/presentation/widgets/input/focus_node';
import { FormKey } from '@/core/presentation/widgets/input/form_key';
import { TextController } from '@/core/presentation/widgets/input/text_controller';
import { AdaptiveForm } from './adaptive_form';
import { AdaptiveSearchField } from './adaptive_search_field';
import { AdaptiveSwitch } from './adaptive_switch';
import { AdaptiveTextField } from './adaptive_text_field';

describe('AdaptiveSearchField', () => {
  // Renders the field with spies. `calls` records the controller's text at the moment onClear
  // runs, which a plain call count could not show.
  function renderField(controller: TextController, props: { suffix?: boolean } = {}) {
    // The closure may name `calls` before its declaration because the spy runs only on a later
    // click.
    const onClear = vi.fn(() => calls.push(`clear:${controller.text}`));
    const onSuffixPressed = vi.fn();
    const onSubmitted = vi.fn();
    const calls: string[] = [];
    render(
      <AdaptiveSearchField
        hint="Search"
        controller={controller}
        focusNode={new FocusNode()}
        suffixIcon={props.suffix ? <span>map</span> : undefined}
        onSuffixPressed={onSuffixPressed}
        onClear={onClear}
        onSubmitted={onSubmitted}
      />,
    );
    return { onClear, onSuffixPressed, onSubmitted, calls };
  }
  // Looks the button up afresh at each call and gives null when it is absent, so one helper serves
  // the checks for presence and for absence.
  const clear = () => screen.queryByRole('button', { name: localization('core', 'clear') });

  it('starts with the clear control when created with text, and clearing empties before onClear runs', () => {
    const controller = new TextController('Leeds');
    const { onClear, onSuffixPressed, calls } = renderField(controller, { suffix: true });
    expect(clear()).not.toBeNull();
    fireEvent.click(clear()!);
    expect(controller.text).toBe('');
    // Nothing after the colon means the text was already gone when onClear ran; the other order
    // would have recorded "clear:Leeds".
    expect(calls).toEqual(['clear:']);
    expect(onClear).toHaveBeenCalledOnce();
    expect(clear()).toBeNull();
    fireEvent.click(screen.getByText('map'));
    expect(onSuffixPressed).toHaveBeenCalledOnce();
  });

  it('follows text typed and text set from code', () => {
    const controller = new TextController();
    renderField(controller);
    // No suffix icon: nothing trails an empty field.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Yo' } });
    expect(controller.text).toBe('Yo');
    expect(clear()).not.toBeNull();
    // Changes made straight on the controller come from outside any DOM event, so act is needed
    // for the redraw to be done before the button is looked up.
    act(() => controller.clear());
    expect(clear()).toBeNull();
    act(() => (controller.text = 'York'));
    expect(clear()).not.toBeNull();
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('York');
  });

  it('submits the text with the search key', () => {
    const controller = new TextController('Bath');
    const { onSubmitted } = renderField(controller);
    const input = screen.getByRole('searchbox');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    // Fires the submit event that the keyboard's search key leads to, so the input has to sit
    // inside a form element.
    fireEvent.submit(input.closest('form')!);
    expect(onSubmitted).toHaveBeenCalledWith('Bath');
  });
});

describe('AdaptiveTextField in a form', () => {
  it('shows the validator message on the line kept below the field', () => {
    const formKey = new FormKey();
    const controller = new TextController();
    render(
      <AdaptiveForm formKey={formKey}>
        <AdaptiveTextField
          label="Registration"
          controller={controller}
          validator={(v) => (v ? undefined : 'Enter a registration')}
          testId="reg"
        />
      </AdaptiveForm>,
    );
    const input = screen.getByTestId('reg');
    // aria-describedby carries the id of the helper line. That element is there, empty, before any
    // validation, so the same node can be read again after each one.
    const helper = document.getElementById(input.getAttribute('aria-describedby')!)!;
    expect(helper.textContent).toBe('');
    // Starts as true so that the false expected below can only come from validate() having run.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(helper.textContent).toBe('Enter a registration');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    act(() => (controller.text = 'AB12CDE'));
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(helper.textContent).toBe('');
  });

  it('validates as the customer types under onUserInteraction, not before', () => {
    const controller = new TextController();
    render(
      <AdaptiveTextField
        label="Name"
        controller={controller}
        autovalidateMode="onUserInteraction"
        validator={(v) => (v && v.length > 2 ? undefined : 'Too short')}
        testId="name"
      />,
    );
    // An empty value would fail this validator too, so the missing message shows that nothing is
    // validated before the first change.
    expect(screen.queryByText('Too short')).toBeNull();
    // "Al" has 2 characters and the rule asks for more than 2, so the message appears; "Alan" with
    // 4 removes it.
    fireEvent.change(screen.getByTestId('name'), { target: { value: 'Al' } });
    expect(screen.getByText('Too short')).toBeTruthy();
    fireEvent.change(screen.getByTestId('name'), { target: { value: 'Alan' } });
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('asks for the numeric keyboard for numbers', () => {
    render(
      <AdaptiveTextField label="Phone" keyboardType="number" controller={new TextController()} testId="p" />,
    );
    expect(screen.getByTestId('p').getAttribute('inputmode')).toBe('numeric');
  });
});

describe('AdaptiveSwitch', () => {
  it('reports the new value without changing by itself, and a disabled one ignores taps', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AdaptiveSwitch value={false} onChanged={onChanged} label="AutoPay" />);
    const control = screen.getByRole('switch', { name: 'AutoPay' });
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The owner still passes `value={false}`, so the switch stays off although it has reported
    // true.
    expect(control.getAttribute('aria-checked')).toBe('false');
    // The same spy is kept across the redraw with one call already counted; a total still at 1
    // means the disabled tap reported nothing.
    rerender(<AdaptiveSwitch value={false} onChanged={onChanged} label="AutoPay" isDisabled />);
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('follows its owner once redrawn', () => {
    // Closes the loop the previous test leaves open: the reported value goes straight into state
    // and comes back as `value`.
    function Owner() {
      const [on, setOn] = useState(false);
      return <AdaptiveSwitch value={on} onChanged={setOn} label="Marketing" />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});
