import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type InputHTMLAttributes,
  type SyntheticEvent,
  type TextareaHTMLAttributes,
} from 'react';
import type { FocusNode } from './focus_node';
import { useTextValue, type TextController } from './text_controller';

/** Turns an edit (old value, new value) into the value the field takes. */
export type TextInputFormatter = (
  oldValue: { text: string; selection: { start: number; end: number } },
  newValue: { text: string; selection: { start: number; end: number } },
) => { text: string; selection: { start: number; end: number } };

type BindingProps<E> = {
  controller: TextController;
  focusNode?: FocusNode;
  /** Runs after a typed change has reached the controller. */
  onUserChange?: (text: string) => void;
  /** Each edit passes through these; one may return the previous value to refuse it. */
  inputFormatters?: readonly TextInputFormatter[];
  onSelect?: (event: SyntheticEvent<E>) => void;
};

export type ControllerInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onSelect'
> &
  BindingProps<HTMLInputElement>;

/** The two-way binding of a text control and its controller, shared by single- and multi-line fields. */
function useControllerBinding<E extends HTMLInputElement | HTMLTextAreaElement>({
  controller,
  focusNode,
  onUserChange,
  inputFormatters = [],
  onSelect,
}: BindingProps<E>) {
  const value = useTextValue(controller);
  const input = useRef<E | null>(null);

  const ref = useCallback(
    (element: E | null) => {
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

  return {
    ref,
    value: value.text,
    onChange: (event: ChangeEvent<E>) => {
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
    },
    onSelect: (event: SyntheticEvent<E>) => {
      const target = event.currentTarget;
      if (
        target.value === controller.text &&
        target.selectionStart !== null &&
        target.selectionEnd !== null
      ) {
        controller.selection = { start: target.selectionStart, end: target.selectionEnd };
      }
      onSelect?.(event);
    },
  };
}

/** The binding's own props apart from the element's. */
function splitBinding<E extends HTMLInputElement | HTMLTextAreaElement, P extends BindingProps<E>>({
  controller,
  focusNode,
  onUserChange,
  inputFormatters,
  onSelect,
  ...rest
}: P): [BindingProps<E>, Omit<P, keyof BindingProps<E>>] {
  return [{ controller, focusNode, onUserChange, inputFormatters, onSelect }, rest];
}

/** An <input> bound to a text controller both ways: typing updates it, and code setting it updates the input. */
export function ControllerInput(props: ControllerInputProps) {
  const [binding, rest] = splitBinding<HTMLInputElement, ControllerInputProps>(props);
  return <input {...rest} {...useControllerBinding(binding)} />;
}

export type ControllerTextAreaProps = Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'defaultValue' | 'onChange' | 'onSelect'
> &
  BindingProps<HTMLTextAreaElement>;

/** The multi-line kind of {@link ControllerInput}. */
export function ControllerTextArea(props: ControllerTextAreaProps) {
  const [binding, rest] = splitBinding<HTMLTextAreaElement, ControllerTextAreaProps>(props);
  return <textarea {...rest} {...useControllerBinding(binding)} />;
}
