import { useCallback, useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';
import type { FocusNode } from './focus_node';
import { useTextValue, type TextController } from './text_controller';

export type ControllerInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange'
> & {
  controller: TextController;
  focusNode?: FocusNode;
  /** Runs after a typed change has reached the controller. */
  onUserChange?: (text: string) => void;
  /** Each edit passes through these; one may return the previous value to refuse it. */
  inputFormatters?: readonly TextInputFormatter[];
};

/** Turns an edit (old value, new value) into the value the field takes. */
export type TextInputFormatter = (
  oldValue: { text: string; selection: { start: number; end: number } },
  newValue: { text: string; selection: { start: number; end: number } },
) => { text: string; selection: { start: number; end: number } };

/** An <input> bound to a text controller both ways: typing updates it, and code setting it updates the input. */
export function ControllerInput({
  controller,
  focusNode,
  onUserChange,
  inputFormatters = [],
  onSelect,
  ...rest
}: ControllerInputProps) {
  const value = useTextValue(controller);
  const input = useRef<HTMLInputElement | null>(null);

  const ref = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );

  // React puts the cursor at the end when it writes the value; a listener that rewrote the text
  // (upper-casing) must not move the cursor the customer put somewhere else.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  }, [value]);

  return (
    <input
      {...rest}
      ref={ref}
      value={value.text}
      onChange={(event) => {
        const target = event.currentTarget;
        const typed = {
          text: target.value,
          selection: {
            start: target.selectionStart ?? target.value.length,
            end: target.selectionEnd ?? target.value.length,
          },
        };
        const before = controller.value;
        controller.value = inputFormatters.reduce((next, format) => format(controller.value, next), typed);
        if (controller.value === before) {
          // A refused edit: React writes the old text back, which puts the cursor at the end; it goes
          // back where it was once React is done with the event.
          queueMicrotask(() => {
            if (target.ownerDocument.activeElement === target)
              target.setSelectionRange(before.selection.start, before.selection.end);
          });
        }
        onUserChange?.(controller.text);
      }}
      onSelect={(event) => {
        const target = event.currentTarget;
        if (
          target.value === controller.text &&
          target.selectionStart !== null &&
          target.selectionEnd !== null
        ) {
          controller.selection = { start: target.selectionStart, end: target.selectionEnd };
        }
        onSelect?.(event);
      }}
    />
  );
}
