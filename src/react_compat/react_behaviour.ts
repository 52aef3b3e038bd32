/**
 * The app is written against React's API and types and runs on a compatibility layer of that API
 * (see scripts/ui_library_alias.ts). Where the layer's DOM behaviour differs from React's in ways the
 * app relies on, this module gives it React's:
 * - a text field's `onChange` also hears the `change` event (autofill, a value set and announced by
 *   script), once per new value; what it sets is drawn before the event ends, and a controlled field
 *   whose value did not change (an edit refused) gets its value back, as in React;
 * - a controlled checkbox or radio button whose owner kept its `checked` (a tap refused, or a tap on
 *   the chosen one of a choose-one list) gets that state back, as in React;
 * - a disabled button or field hears no mouse events, as in React;
 * - `autoFocus` focuses the element when it is first mounted (the HTML attribute alone only works
 *   while the page loads), before layout effects run, as in React;
 * - passive effects run in a task right after the commit instead of after the next animation frame,
 *   so they are not held back by a background tab or a throttled frame rate.
 */
import { options, type VNode } from 'preact';
import { flushSync } from 'preact/compat';

type Props = Record<string, unknown>;
type Listener = (event: Event) => unknown;
type Ref = ((element: HTMLElement | null) => unknown) | { current: unknown } | null | undefined;

const LAST_VALUE = Symbol('reportedValue');
const CONTROLLED_VALUE = Symbol('controlledValue');
type Field = (HTMLInputElement | HTMLTextAreaElement) & {
  [LAST_VALUE]?: string;
  [CONTROLLED_VALUE]?: string;
};

/** Input types whose `onChange` is their `change` event, as the layer already treats them. */
const changeEventTypes = /fil|che|rad/;
const fieldTypes = new Set(['input', 'textarea']);
const disableableTypes = new Set(['button', 'input', 'select', 'textarea']);
const mouseHandlers = [
  'onClick',
  'onClickCapture',
  'onDoubleClick',
  'onDoubleClickCapture',
  'onMouseDown',
  'onMouseDownCapture',
  'onMouseMove',
  'onMouseMoveCapture',
  'onMouseUp',
  'onMouseUpCapture',
  'onMouseEnter',
];

function reportNewValue(onChange: Listener): { onInput: Listener; onChangeCapture: Listener } {
  const report = (event: Event) => {
    const field = event.currentTarget as Field;
    if (event.type === 'change' && field[LAST_VALUE] === field.value) return;
    field[LAST_VALUE] = field.value;
    const result = flushSync(() => onChange(event));
    const controlled = field[CONTROLLED_VALUE];
    if (controlled !== undefined && field.value !== controlled) field.value = field[LAST_VALUE] = controlled;
    return result;
  };
  return { onInput: report, onChangeCapture: report };
}

const CONTROLLED_CHECKED = Symbol('controlledChecked');
type Toggle = HTMLInputElement & { [CONTROLLED_CHECKED]?: boolean };

function restoreChecked(onChange: Listener): Listener {
  return (event: Event) => {
    const toggle = event.currentTarget as Toggle;
    const result = flushSync(() => onChange(event));
    const controlled = toggle[CONTROLLED_CHECKED];
    if (controlled !== undefined && toggle.checked !== controlled) toggle.checked = controlled;
    return result;
  };
}

const focusedOnce = new WeakSet<HTMLElement>();
const autoFocusRefs = new WeakMap<object, Ref>();
const focusAtMount = (element: HTMLElement | null) => {
  if (element && !focusedOnce.has(element)) {
    focusedOnce.add(element);
    element.focus();
  }
};
function autoFocusRef(inner: Ref): Ref {
  if (!inner) return focusAtMount;
  let ref = autoFocusRefs.get(inner);
  if (!ref) {
    ref = (element: HTMLElement | null) => {
      focusAtMount(element);
      if (typeof inner === 'function') return inner(element);
      inner.current = element;
    };
    autoFocusRefs.set(inner, ref);
  }
  return ref;
}

function asReact(vnode: Omit<VNode<Props>, 'ref'> & { ref?: Ref }): void {
  if (typeof vnode.type !== 'string') return;
  const type = vnode.type;
  let props = vnode.props;
  const own = () => (props === vnode.props ? (props = vnode.props = { ...props }) : props);
  if (
    fieldTypes.has(type) &&
    typeof props.onChange === 'function' &&
    !changeEventTypes.test(String(props.type)) &&
    !('onInput' in props) &&
    !('onChangeCapture' in props)
  ) {
    const { onChange, ...rest } = own();
    props = vnode.props = { ...rest, ...reportNewValue(onChange as Listener) };
  }
  if (
    type === 'input' &&
    /^(checkbox|radio)$/.test(String(props.type)) &&
    typeof props.onChange === 'function' &&
    'checked' in props
  ) {
    own().onChange = restoreChecked(props.onChange as Listener);
  }
  if (disableableTypes.has(type) && props.disabled) {
    for (const name of mouseHandlers) if (name in props) delete own()[name];
  }
  if (props.autoFocus) {
    delete own().autoFocus;
    vnode.ref = autoFocusRef(vnode.ref);
  }
}

// Runs before the layer's own hook, which then maps the React names as usual.
const layerVNode = options.vnode;
options.vnode = (vnode) => {
  asReact(vnode as unknown as Omit<VNode<Props>, 'ref'> & { ref?: Ref });
  layerVNode?.(vnode);
};

// The value a controlled field was last drawn with, for the restoring above. `__e` is the layer's
// name for a vnode's element (pinned with the layer's exact version).
const layerDiffed = options.diffed;
options.diffed = (vnode) => {
  if (typeof vnode.type === 'string' && fieldTypes.has(vnode.type)) {
    const field = (vnode as unknown as { __e?: Field }).__e;
    const value = (vnode.props as Props).value;
    if (field) field[CONTROLLED_VALUE] = value == null ? undefined : String(value);
    const checked = (vnode.props as Props).checked;
    if (field)
      (field as unknown as Toggle)[CONTROLLED_CHECKED] = checked == null ? undefined : Boolean(checked);
  }
  layerDiffed?.(vnode);
};

/** A task right after the current one, as React's scheduler takes it (never a faked timer). */
const nextTask: (callback: () => void) => void = (() => {
  if (typeof setImmediate === 'function') {
    const immediate = setImmediate;
    return (callback) => void immediate(callback);
  }
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (callback) => {
    queue.push(callback);
    channel.port2.postMessage(null);
  };
})();
options.requestAnimationFrame = nextTask;
