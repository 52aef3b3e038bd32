/*
 * Tracks whether one DOM element has focus and lets code move it. Attaching an element hooks its
 * focus and blur events, which feed one stored flag; listeners hear of changes to that flag and
 * read it through hasFocus.
 */
import { useState } from 'react';

type Listener = () => void;

/** A handle on one focusable element, owned by whoever creates it, so code can move focus. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  /**
   * Stored once, because removeEventListener needs the same function that was added.
   */
  private readonly onFocus = () => this.update(true);
  private readonly onBlur = () => this.update(false);

  /** Ref callback for the element this node stands for. */
  attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('focus', this.onFocus);
    this.element?.removeEventListener('blur', this.onBlur);
    this.element = element;
    element?.addEventListener('focus', this.onFocus);
    element?.addEventListener('blur', this.onBlur);
    // An element that is already focused fires no event, so its state is read here.
    this.update(element !== null && element === element.ownerDocument.activeElement);
  };

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    // Detached before clearing, so listeners still hear a loss of focus.
    this.attach(null);
    this.listeners.clear();
  }

  private update(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    // Iterates over a copy, so listeners may add or remove others meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
