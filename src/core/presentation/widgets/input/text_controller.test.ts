/*
 * Checks that listeners hear only real changes of the value, and that a selection reaching past
 * the text is clamped to it.
 */
import { describe, expect, it } from 'vitest';
import { TextController } from './text_controller';

describe('TextController', () => {
  it('notifies on every real change, from code too, and never for an equal value', () => {
    const controller = new TextController('ab');
    let calls = 0;
    controller.addListener(() => calls++);
    controller.text = 'ab';
    expect(calls).toBe(0);
    controller.text = 'abc';
    // The text setter left the cursor at 3, so moving it to 1 notifies; the repeat on the next
    // line does not.
    controller.selection = { start: 1, end: 1 };
    controller.selection = { start: 1, end: 1 };
    controller.clear();
    expect(calls).toBe(3);
    expect(controller.value).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  it('keeps a selection inside the text', () => {
    const controller = new TextController();
    controller.value = { text: 'AB', selection: { start: 5, end: -1 } };
    expect(controller.selection).toEqual({ start: 2, end: 0 });
  });
});
