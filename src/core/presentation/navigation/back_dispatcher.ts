/**
 * The browser's back button and open overlays (dialogs, sheets, full-screen overlays).
 *
 * While an overlay is open it owns one extra history entry with the same address, so the browser's
 * back closes the top overlay instead of leaving the page. This module is the only place that adds
 * or removes those entries, and it hides their history events from everything registered after it
 * (the router among them): the router never sees an overlay's entry come or go.
 *
 * Code that closes an overlay and then navigates should `await backDispatcher.settled()` between the
 * two, so the overlay's entry is gone before the router pushes a new one.
 */
type CloseFromBack = () => void;

interface Entry {
  id: number;
  onBack: CloseFromBack;
}

const MARK = '__overlay';
const GIVE_UP_AFTER_MS = 500;
let nextId = 1;
const open: Entry[] = [];
/** popstate events that we caused ourselves and must swallow. */
let expectedPops = 0;
let pending: Promise<void> = Promise.resolve();
let resolvePending: (() => void) | undefined;
/** One give-up for the steps still awaited: an older one must not cut short the wait for a newer step. */
let giveUp: ReturnType<typeof setTimeout> | undefined;

function onPopState(event: PopStateEvent): void {
  if (expectedPops > 0) {
    expectedPops -= 1;
    event.stopImmediatePropagation();
    if (expectedPops === 0) {
      clearTimeout(giveUp);
      resolvePending?.();
    } else {
      takeNextStep();
    }
    return;
  }
  const top = open[open.length - 1];
  if (!top) return;
  // The browser's back removed the top overlay's entry: close it without a result.
  event.stopImmediatePropagation();
  open.pop();
  top.onBack();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

/** The part of the browser's Navigation API used here; older browsers lack it. */
interface AppEntries {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Steps back over one of the app's own history entries. A frame inside an overlay (the sign-in
 * page) adds entries of its own as it navigates, and they outlive the frame: a plain step back would
 * land on one of them, leave the address unchanged and never report the step. The Navigation API
 * lists the app's entries only, so going to the one before skips whatever the frame left.
 */
function stepBackOneAppEntry(): void {
  const navigation = (window as unknown as { navigation?: AppEntries }).navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  const previous = index > 0 ? navigation!.entries()[index - 1] : undefined;
  if (!previous) {
    window.history.back();
    return;
  }
  const traversal = navigation!.traverseTo(previous.key);
  // A traversal overtaken by another one rejects; that is no error of the app's.
  traversal.committed.catch(() => undefined);
  traversal.finished.catch(() => undefined);
}

function takeNextStep(): void {
  stepBackOneAppEntry();
  // A step back that lands on nothing fires no event; do not wait for it for ever, or every later
  // history step would wait too.
  clearTimeout(giveUp);
  giveUp = setTimeout(() => {
    if (expectedPops === 0) return;
    expectedPops = 0;
    resolvePending?.();
  }, GIVE_UP_AFTER_MS);
}

export const backDispatcher = {
  /**
   * An overlay has opened. `onBack` runs when the browser's back closes it. Call the returned function
   * when the overlay closes for any other reason; it drops the overlay's history entry.
   */
  register(onBack: CloseFromBack): () => void {
    const entry: Entry = { id: nextId++, onBack };
    open.push(entry);
    let pushed = false;
    const push = () => {
      if (!open.includes(entry)) return;
      const state: unknown = window.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      window.history.pushState({ ...base, [MARK]: entry.id }, '');
      pushed = true;
    };
    // A step back still on its way would land after the new entry and take it away instead.
    if (expectedPops === 0) push();
    else void pending.then(push);
    return () => {
      const index = open.indexOf(entry);
      if (index < 0) return; // already closed by the back button
      // One history entry per open overlay: which one goes does not matter, only how many stay.
      open.splice(index, 1);
      if (!pushed) return; // closed before its entry was put in place: there is none to take back
      if (expectedPops === 0) pending = new Promise((resolve) => (resolvePending = resolve));
      expectedPops += 1;
      // One step at a time: a traversal started before the previous one landed would aim at the
      // same entry and replace it, so two overlays closed together would leave an entry behind.
      if (expectedPops === 1) takeNextStep();
    };
  },

  /** How many overlays are open. */
  get openCount(): number {
    return open.length;
  },

  /** Resolves once every history step this module started has happened. */
  settled(): Promise<void> {
    return expectedPops === 0 ? Promise.resolve() : pending;
  },
};
